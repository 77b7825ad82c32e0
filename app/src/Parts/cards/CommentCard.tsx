// One comment in a list: the author's avatar (opening their channel), name, text and age.
import '../lists/lists.css';
import { memo } from 'react';
import { fromNetwork } from '../../Imager/Imager';
import type { Comment } from '../../Models/Comment';
import { openScreen } from '../../screens';

/**
 * A comment without a user still renders: the avatar's label becomes an empty string, the picture
 * is asked for with an undefined address beside its placeholder, and a tap on the avatar stops at
 * `user &&` before any screen opens.
 */
function CommentCardView({ comment }: { comment: Comment }) {
  const user = comment.user;
  return (
    <article className="tv-comment">
      <button
        type="button"
        className="tv-card-avatar"
        aria-label={user?.name ?? ''}
        onClick={() => user && openScreen('UserProfile', { user })}
      >
        {fromNetwork(user?.imageUrl, {
          width: 50,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%' },
        })}
      </button>
      <div className="tv-comment-body">
        <h3 className="tv-comment-author">{user?.name}</h3>
        <p className="tv-comment-text">{comment.text}</p>
      </div>
      <span className="tv-comment-date">{comment.dateAgo}</span>
    </article>
  );
}

/**
 * The memo compares `comment` by identity, so a record changed in place would not redraw; a change
 * needs a new object.
 */
export const CommentCard = memo(CommentCardView);
