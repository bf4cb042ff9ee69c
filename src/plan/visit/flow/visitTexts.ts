// The texts and delays of the visit detail's check-in and check-out.

/** A press is ignored until this long after its step was handed over. */
export const BUSY_RELEASE_MS = 1000;
/** The presence tab opens this long after the visit detail closed. */
export const PRESENCE_AFTER_CHECKOUT_MS = 500;
/** After the absence form's by-hand check-in, the check-out follows this much later. */
export const ABSENCE_CHECKOUT_DELAY_MS = 1000;
/** The record change form opens this long after the press. */
export const EDIT_OPEN_DELAY_MS = 300;

export const START_REFUSED_TOAST = 'Začetek onemogočen.';
export const WRONG_USER_TOAST = 'Napačen uporabnik.';
export const UNFINISHED_TITLE = 'Ali želite odpreti nezaključen zapis?';
export const unfinishedMessage = (day: unknown) => `Nezaključen plan na dan: ${String(day ?? '')}`;
export const NEXT_STATE_TITLE = 'Izberite naslednji status';
export const WARNING_TITLE = 'Opozorilo';
export const MANUAL_START_QUESTION = 'Ali želite ročno začeti z delom?';
export const MANUAL_END_QUESTION = 'Ali želite ročno končati z delom?';
export const DURATION_QUESTION = 'Trajanje obiska ni skladno z vnesenim trajanjem posameznih planiranih storitev. Ali želite vseeno nadaljevati?';
export const ALREADY_ACTIVE_TOAST = "Ni mogoče označiti zapisa kot 'zaključen', ker je že aktiven ali zaključen.";
export const MARK_FUTURE_TOAST = "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za naprej)";
export const MARK_PAST_TOAST = "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za nazaj)";
export const MARK_UNFINISHED_TITLE = "Ni mogoče označiti zapisa kot 'zaključen', ker že imate aktivni zapis. Ali želite odpreti nezaključen zapis?";
export const PAST_EDIT_TOAST = 'Onemogočeno spreminjanje plana za nazaj.';
