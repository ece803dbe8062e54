/** The one site (brand) that the simulator serves. */
export const SITE_CODE = 'brenlo';
