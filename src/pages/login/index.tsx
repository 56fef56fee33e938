export { Login, RestsLoginWidget } from './login';
export { default } from './login';
