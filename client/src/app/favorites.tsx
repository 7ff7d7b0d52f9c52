export { default } from '../features/listings/favorites-screen';
