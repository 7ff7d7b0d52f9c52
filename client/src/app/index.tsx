export { default } from '../features/listings/home-screen';
