// The texts and delays of the presence screen's flows.
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

/** Between closing the QR scanner on cancel and opening the plan tab. */
export const PLAN_TAB_DELAY_MS = 10;
/** Between the unfinished-visit question's "Da" and the visit detail. */
export const AUTO_CHECKOUT_DELAY_MS = 300;

export const FLOW_TEXTS = {
  unfinishedTitle: 'Ali želite odpreti nezaključen zapis?',
  unfinishedMessage: 'Nezaključen plan na dan: ',
  severalRows: 'Planiranih imate več zapisov. Za uspešno spremembo statusa, delo začnite na posameznem zapisu s seznama.',
  addVisitTitle: 'Ali želite dodati obisk?',
  noUnconfirmedRows: 'Danes nimate nepotrjenih planiranih zapisov.',
  noRowsRefreshing: 'Danes nimate nepotrjenih planiranih zapisov. Status ne bo spremenjen. Osvežujem plan...',
  noUserWithTag: 'Uporabnik s to NFC kodo ne obstaja!',
  noOfficeOnline: 'Pisarna s to NFC kodo ne obstaja(2)!',
  noOfficeOffline: 'Pisarna s to NFC kodo ne obstaja(1)!',
  wrongTag: 'Napačna NFC koda!',
  needsConnection: NEEDS_CONNECTION_TOAST,
} as const;
