// A list shows the answer to what was asked last. A new first page (another
// worker, day, user or range, a refresh) or a new search replaces every
// request of its list still under way: their answers, when they come late,
// are dropped. A further page of the same list does not replace the page
// before it.

export type ListName = 'planWorker' | 'planUser' | 'workers' | 'users' | 'absenceUsers' | 'notesUser' | 'notesOnDate' | 'userDetail' | 'notifications' | 'offices' | 'billing';

const current = new Map<ListName, number>();
let counter = 0;

/** Marks a request of the list as sent; answers whether its answer is still wanted when it comes. */
export function sendRequest(list: ListName, replacesEarlier: boolean): () => boolean {
  if (replacesEarlier || !current.has(list)) current.set(list, ++counter);
  const mine = current.get(list);
  return () => current.get(list) === mine;
}
