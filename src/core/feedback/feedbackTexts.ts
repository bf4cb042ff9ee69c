// Texts that screens of several subsystems show alike.

/** An action that needs the server, pressed offline. */
export const NEEDS_CONNECTION_TOAST = 'Za to akcijo potrebujete internetno povezavo.';
