// What the account room lends other rooms: the password rules, which the password change in the
// panel's settings shares with recovery.
export { confirmationRules, passwordRules } from './rules';
// And the one-time code cells, which the contact verification shares with sign-in.
export { CodeField } from './CodeField';
