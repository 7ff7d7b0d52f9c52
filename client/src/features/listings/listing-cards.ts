// The full-width listing card, for other areas that list listings (favourites).
export { ListingCard } from './cards/listing-card';
