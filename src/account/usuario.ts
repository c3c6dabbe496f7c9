// The account operations that the back-office serves, as the one service object the app calls them by.
import { endereco } from './addresses';
import { login } from './login';

export const Usuario = { login, endereco };
