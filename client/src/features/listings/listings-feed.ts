// The feed's cache entry, for other areas that change what it shows (posting an ad).
export { listingsProvider } from './home/feed';
