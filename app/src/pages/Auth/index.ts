// What the account room lends other rooms: the password rules, which the password change in the
// panel's settings shares with recovery.
export { confirmationRules, passwordRules } from './rules';
