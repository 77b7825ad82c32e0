// What the browsing room lends other rooms: the home feed's category chips.
export { getCategories } from './browseRequests';
