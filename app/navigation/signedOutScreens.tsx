// The introduction and the login: only somebody signed out sees them, so they load apart from the
// first page, while Splash reads the stored user.
export { AppIntro } from '../AppIntro';
export { Login } from '../../screens/accounts/Login';
