/*
 * Builds the database schema and carries it forward, as an ordered list of steps that each pair a
 * version number with a function running SQL on the raw better-sqlite3 handle. Step 1 creates the
 * base tables; the later ones alter a table, rewrite stored values or add a table, and rely on
 * what step 1 left behind. Nothing runs on import: a step does its work when its up function is
 * called with an open database. The row types and queries in the neighbouring db modules depend on
 * the column names settled here, so a schema change often touches both.
 */
import type { Database } from 'better-sqlite3';

// Numbered schema steps. The database's user_version holds the last step applied; a step
// is never edited once released: add a new one instead.

export interface Migration {
  /**
   * The number that ends up in user_version, so it must be a whole number above 0, the value
   * SQLite gives a new database. Gaps are fine, as 1, 20, 30 and 40 show, but a new step needs a
   * number higher than the last one. A step added as 25 could not be told apart from one already
   * applied in a database that stands at 40, because a single number is all that is stored.
   */
  version: number;
  /**
   * A label for people; the version is what identifies a step. It is worth keeping exact, since
   * for step 30 it records what the status numbers mean afterwards.
   */
  name: string;
  /**
   * Applies the step through better-sqlite3's synchronous calls, so the work is complete when the
   * function returns. An async function would also satisfy this type, but its promise could still
   * be pending at that point. A failing statement makes exec throw, and statements before it in
   * the same string stay in effect unless a surrounding transaction rolls them back; the steps
   * here open none themselves. There is no matching way down, so undoing a change takes another
   * step.
   */
  up: (db: Database) => void;
}

/**
 * Kept in ascending version order, because later steps build on earlier ones: 20 adds a column to
 * videos, 30 updates tickets and 40 references videos, all tables that step 1 creates. A new
 * database starts at user_version 0 and needs all of them, while one that stands at 20 still needs
 * 30 and 40. Both routes must end in the same schema, so a new column belongs in a step appended
 * at the end and not in the CREATE TABLE text of step 1, which existing databases have already
 * passed.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    // One exec call runs the whole script in order, parent tables before those that reference
    // them. The delete rules carry logic that queries lean on: removing a video cascades to its
    // files, tags, comments and playlist places, while uploads.video_id is merely set to null,
    // which is why deleteVideo removes uploads itself. film_id on videos and playlists has no
    // delete rule, so a film still referenced there cannot be deleted. These rules work only while
    // SQLite's foreign_keys setting is on. Unique columns such as email and mobile accept many
    // nulls; handle ignores ASCII case, so Ali and ali collide.
    up: (db) =>
      db.exec(`
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          en_name TEXT NOT NULL,
          icon TEXT NOT NULL,
          position INTEGER NOT NULL
        );

        -- An account is also a channel. Pictures are paths on the main site, or NULL for the defaults.
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          handle TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL,
          email TEXT UNIQUE COLLATE NOCASE,
          mobile TEXT UNIQUE,
          password_hash TEXT,
          google_sub TEXT UNIQUE,
          avatar_path TEXT,
          cover_path TEXT,
          watermark_path TEXT,
          des TEXT NOT NULL DEFAULT '',
          url TEXT NOT NULL DEFAULT '',
          social TEXT NOT NULL DEFAULT '',
          status INTEGER NOT NULL DEFAULT 0,
          email_verified INTEGER NOT NULL DEFAULT 0,
          mobile_verified INTEGER NOT NULL DEFAULT 0,
          blocked INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE sessions (
          id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          device TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        -- A film or a series; the videos that play it point here.
        CREATE TABLE films (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          english_name TEXT NOT NULL,
          country TEXT NOT NULL,
          creation_year TEXT NOT NULL,
          imdb_score TEXT NOT NULL,
          is_series INTEGER NOT NULL,
          poster_path TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );

        -- status: 0 not approved, 1 approved, 2 processing, 3 draft.
        CREATE TABLE videos (
          id INTEGER PRIMARY KEY,
          uniqe TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          category_id INTEGER REFERENCES categories(id),
          title TEXT NOT NULL,
          des TEXT NOT NULL DEFAULT '',
          thumb_path TEXT,
          duration INTEGER NOT NULL,
          view_count INTEGER NOT NULL DEFAULT 0,
          like_count INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 1,
          comments_enabled INTEGER NOT NULL DEFAULT 1,
          watermark_enabled INTEGER NOT NULL DEFAULT 1,
          server INTEGER NOT NULL DEFAULT 1,
          frames_server TEXT,
          frames_image TEXT,
          chapters TEXT,
          film_id INTEGER REFERENCES films(id),
          season INTEGER,
          episode INTEGER,
          offered INTEGER NOT NULL DEFAULT 0,
          upload_token TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX videos_user ON videos(user_id, created_at);
        CREATE INDEX videos_category ON videos(category_id, created_at);
        CREATE INDEX videos_film ON videos(film_id);

        CREATE TABLE video_tags (
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          tag TEXT NOT NULL,
          PRIMARY KEY (video_id, position)
        );
        CREATE INDEX video_tags_tag ON video_tags(tag);

        -- path: a main-site path; hls marks a stream playlist rather than an MP4 file.
        CREATE TABLE video_files (
          id INTEGER PRIMARY KEY,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          height INTEGER NOT NULL,
          path TEXT NOT NULL,
          size_bytes INTEGER NOT NULL,
          is_default INTEGER NOT NULL DEFAULT 0,
          hls INTEGER NOT NULL DEFAULT 0,
          position INTEGER NOT NULL
        );
        CREATE INDEX video_files_video ON video_files(video_id, position);

        -- A subtitle belongs to a video, or to an upload that is not published yet.
        CREATE TABLE subtitles (
          id INTEGER PRIMARY KEY,
          video_id INTEGER REFERENCES videos(id) ON DELETE CASCADE,
          upload_token TEXT,
          lang TEXT NOT NULL,
          path TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX subtitles_video ON subtitles(video_id);

        CREATE TABLE subtitle_languages (
          value TEXT PRIMARY KEY,
          text TEXT NOT NULL,
          position INTEGER NOT NULL
        );

        CREATE TABLE cards (
          id INTEGER PRIMARY KEY,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          type TEXT NOT NULL CHECK (type IN ('link', 'channel', 'video')),
          title TEXT NOT NULL,
          data TEXT NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE INDEX cards_video ON cards(video_id);

        -- url: a main-site path or an absolute address.
        CREATE TABLE vast_tags (
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          url TEXT NOT NULL,
          PRIMARY KEY (video_id, position)
        );

        CREATE TABLE likes (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, video_id)
        );

        CREATE TABLE views (
          id INTEGER PRIMARY KEY,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE reports (
          id INTEGER PRIMARY KEY,
          video_id INTEGER REFERENCES videos(id) ON DELETE CASCADE,
          target_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
          reason TEXT NOT NULL,
          reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE playlists (
          id INTEGER PRIMARY KEY,
          uniqe TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          des TEXT,
          cover_video_id INTEGER REFERENCES videos(id) ON DELETE SET NULL,
          film_id INTEGER REFERENCES films(id),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX playlists_user ON playlists(user_id, created_at);

        CREATE TABLE playlist_videos (
          playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          PRIMARY KEY (playlist_id, video_id)
        );
        CREATE INDEX playlist_videos_video ON playlist_videos(video_id);

        CREATE TABLE comments (
          id INTEGER PRIMARY KEY,
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          text TEXT NOT NULL,
          approved INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX comments_video ON comments(video_id, created_at);

        CREATE TABLE follows (
          follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          channel_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (follower_id, channel_id)
        );
        CREATE INDEX follows_channel ON follows(channel_id);

        -- Curated rows of the films index; kind says whether items are films or videos.
        CREATE TABLE film_sections (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          type INTEGER NOT NULL,
          show_more INTEGER NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('films', 'videos')),
          position INTEGER NOT NULL
        );
        CREATE TABLE film_section_items (
          section_id INTEGER NOT NULL REFERENCES film_sections(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          film_id INTEGER REFERENCES films(id) ON DELETE CASCADE,
          video_id INTEGER REFERENCES videos(id) ON DELETE CASCADE,
          PRIMARY KEY (section_id, position)
        );

        -- kind: info, warning, error, success or anything else; place: NULL, dashboard, panel, upload.
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          text TEXT NOT NULL,
          kind TEXT NOT NULL,
          button TEXT NOT NULL,
          place TEXT,
          read_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, read_at);

        CREATE TABLE ticket_subjects (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL UNIQUE,
          position INTEGER NOT NULL
        );

        -- status: 0 open, 1 answered, 2 closed.
        CREATE TABLE tickets (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          subject TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX tickets_user ON tickets(user_id, updated_at);

        -- type: 0 text, 1 attachment.
        CREATE TABLE ticket_messages (
          id INTEGER PRIMARY KEY,
          ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
          admin INTEGER NOT NULL DEFAULT 0,
          text TEXT NOT NULL DEFAULT '',
          type INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 0,
          attachment_path TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);

        CREATE TABLE verification_requests (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          ticket_id INTEGER REFERENCES tickets(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL
        );

        -- Messages to phones and email addresses; the development outbox reads them back.
        CREATE TABLE outbox (
          id INTEGER PRIMARY KEY,
          channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
          recipient TEXT NOT NULL,
          purpose TEXT NOT NULL,
          code TEXT,
          text TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );

        -- One-time codes: purpose is login, register, reset, verify-email or verify-phone.
        CREATE TABLE codes (
          id INTEGER PRIMARY KEY,
          recipient TEXT NOT NULL,
          purpose TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX codes_recipient ON codes(recipient, purpose, created_at);

        -- Fixed-window counters behind the 429 answers.
        CREATE TABLE rate_limits (
          key TEXT PRIMARY KEY,
          window_start INTEGER NOT NULL,
          count INTEGER NOT NULL
        );

        -- An upload from its token to a published video; status follows the processing types.
        CREATE TABLE uploads (
          token TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          source TEXT NOT NULL CHECK (source IN ('file', 'url')),
          source_url TEXT,
          file_name TEXT,
          status TEXT NOT NULL,
          progress INTEGER NOT NULL DEFAULT 0,
          error TEXT,
          server_id TEXT,
          image TEXT,
          duration INTEGER,
          content_hash TEXT,
          video_id INTEGER REFERENCES videos(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX uploads_user ON uploads(user_id);
      `),
  },
  {
    version: 20,
    name: 'a video cover chosen among its frames',
    // The frame number (1 to 6) whose image-server address is the cover; NULL keeps thumb_path.
    up: (db) => db.exec('ALTER TABLE videos ADD COLUMN cover_frame INTEGER'),
  },
  {
    version: 30,
    name: 'tickets: status 3 is closed, 2 in review',
    // Moves closed tickets from 2 to 3, which frees 2 for its new meaning: stored values 0, 1, 2
    // become 0, 1, 3. It must run exactly once, before any ticket is put in review, because a
    // second run would close the tickets that hold 2 by then. The status note beside the tickets
    // table in step 1 describes the numbers before this step. pendingRequest compares against
    // TICKET_CLOSED, so that constant has to agree with the number written here. On a new database
    // the table is still empty and no row changes.
    up: (db) => db.exec('UPDATE tickets SET status = 3 WHERE status = 2'),
  },
  {
    version: 40,
    name: 'signed-out likes kept per address',
    // A separate table is needed because likes requires a user_id. The primary key allows one row
    // per video and address: the same address can like videos 5 and 6, but a second plain insert
    // for video 5 fails. Addresses are compared as exact text, so they must be written in one
    // consistent form or the same visitor counts twice. The key's index starts with video_id,
    // which suits counting a video's likes but not searching by address alone. Rows go with their
    // video through the cascade, so deleteVideo needs no statement for them.
    up: (db) =>
      db.exec(`
        CREATE TABLE anonymous_likes (
          video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
          address TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (video_id, address)
        );
      `),
  },
];
