// How a plan record of the coordinators' views is marked: the status dot,
// the card of an absent user, and the colours of an event.

export const STATUS_COLOURS = { underWay: '#FDD835', concluded: '#43A047', open: '#E53935' } as const;
export const EVENT_COLOUR = '#804000';
export const ABSENT_CARD = '#d6d6d6';

const flags = (value: unknown): string => (typeof value === 'string' ? value : '');

export function statusColour(record: Record<string, unknown>): string {
  if (record.WorkStart && !record.WorkEnd) return STATUS_COLOURS.underWay;
  if (flags(record.Status).includes('C')) return STATUS_COLOURS.concluded;
  return STATUS_COLOURS.open;
}

export const cardColour = (record: Record<string, unknown>): string => (record.Absence === 1 ? ABSENT_CARD : '#ffffff');

export const isEvent = (record: Record<string, unknown>): boolean => Boolean(record.Event);
