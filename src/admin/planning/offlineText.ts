/** What the coordinators' screens say offline: they work only against the server. */
export const OFFLINE_TEXT = 'Za to akcijo potrebujete internetno povezavo.';
