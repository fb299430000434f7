// Stand-in until the operator's photograph is added as an asset; callers only need the address.
import couple1Url from './couple1.svg';

/** Side picture of the sign-in and forgotten-password pages. */
export const couple1: string = couple1Url;
