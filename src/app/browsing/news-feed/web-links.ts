// Kept for the pieces that still import the link helpers from here.
export { isWebAddress, tappedLink } from '../shared-links/web-links';
