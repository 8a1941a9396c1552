/** The banner of a request refused while offline; also shown by a page that could not load. */
export const NO_CONNECTION_WARNING =
  'Oops!\nThere is no internet connection.\nPlease check your internet and try again!';
