-- Wrong reset-code guesses are counted per account rather than per code, so asking for more codes buys no
-- more guesses. A count row lives from the first wrong guess until a new round of codes begins.
CREATE TABLE password_reset_guesses (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  wrong_guesses INTEGER NOT NULL
);
