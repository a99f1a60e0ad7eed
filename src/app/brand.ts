/** The logo in the cabinet's header: the page head asks for it beside the cabinet's chunks. */
export const CABINET_LOGO = '/logo.webp';
