// What the followed-channels room lends other rooms: the pages of the followed users list in the panel.
export { getFollowedUsersPage } from './followedRequests';
