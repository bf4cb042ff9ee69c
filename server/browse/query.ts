// Builds the SQL of one browse request from its source definition. Input only
// chooses among the source's columns and supplies bound values; an unknown
// column, direction or condition refuses the request.
import { foldCase } from '../db/database';
import type { BrowseColumn, BrowseContext, BrowseSource, Condition } from './sources';

export interface BrowseRequest {
  page: number;
  pageSize: number;
  filter: Record<string, unknown>;
  order: Record<string, unknown>;
  /** Inactive records are included (preselection, or asked for). */
  includeInactive: boolean;
}

/**
 * The same params serve countSql and rowsSql; limit and offset stay apart because only rowsSql has
 * placeholders for them.
 */
export interface BrowseQuery {
  fields: string[];
  countSql: string;
  rowsSql: string;
  params: unknown[];
  limit: number;
  offset: number;
}

export type Built = { ok: true; query: BrowseQuery } | { ok: false; msg: string };

/**
 * Splits a key into qualifier, name and marker: HAUserBrowse.Id# gives HAUserBrowse, Id and #,
 * while a bare showAs has only a name. Anything else in the key, such as a space or =, makes the
 * match fail.
 */
const FILTER_KEY = /^(?:([A-Za-z]\w*)\.)?([A-Za-z]\w*)(#!#|#)?$/;

/**
 * Lets helpers at any depth abandon the build; buildBrowseQuery turns it into an ok: false answer
 * and lets other errors through.
 */
class Refusal extends Error {}

/** The column as this one who asks may see it. */
function visible(column: BrowseColumn, context: BrowseContext): BrowseColumn {
  const condition = column.shownWhen?.(context) ?? null;
  // A CASE without ELSE yields NULL, so rows that fail the condition show no value.
  return condition === null ? column : { sql: `(CASE WHEN ${condition} THEN ${column.sql} END)`, type: column.type };
}

function columnOf(source: BrowseSource, name: string, key: string, context: BrowseContext): BrowseColumn {
  // hasOwn keeps inherited names such as constructor from passing as columns. Answered columns win
  // over filterColumns of the same name.
  const column = Object.hasOwn(source.columns, name)
    ? source.columns[name]
    : source.filterColumns && Object.hasOwn(source.filterColumns, name)
      ? source.filterColumns[name]
      : undefined;
  if (!column) throw new Refusal(`Neznan stolpec: ${key}`);
  return visible(column, context);
}

function asText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Refusal(`Neveljaven pogoj filtra: ${key}`);
}

/** "=value", "!=value", or a bare value meaning "="; "''" is the empty text and "null" no value. */
function comparison(column: BrowseColumn, condition: string, key: string): Condition {
  const negated = condition.startsWith('!=');
  const operand = negated ? condition.slice(2) : condition.startsWith('=') ? condition.slice(1) : condition;
  // Tested before the number conversion, since Number('') is 0 and an empty operand would
  // otherwise look for zero. NULL and '' count as the same empty value.
  if (operand === "''" || operand === '') {
    return { sql: negated ? `(${column.sql} IS NOT NULL AND ${column.sql} <> '')` : `(${column.sql} IS NULL OR ${column.sql} = '')`, params: [] };
  }
  if (operand === 'null') return { sql: `${column.sql} IS ${negated ? 'NOT ' : ''}NULL`, params: [] };
  let value: string | number = operand;
  if (column.type === 'number') {
    value = Number(operand);
    if (!Number.isFinite(value)) throw new Refusal(`Neveljaven pogoj filtra: ${key}`);
  }
  // In SQL, NULL <> 5 is not true, so the negated form adds IS NULL: !=5 also keeps rows without a
  // value.
  return negated ? { sql: `(${column.sql} IS NULL OR ${column.sql} <> ?)`, params: [value] } : { sql: `${column.sql} = ?`, params: [value] };
}

function search(column: BrowseColumn, text: string): Condition | null {
  const needle = text.trim();
  if (needle === '') return null;
  // Both sides go through case folding, and the CAST lets number columns be searched by their
  // digits.
  return { sql: `instr(casefold(CAST(${column.sql} AS TEXT)), ?) > 0`, params: [foldCase(needle)] };
}

function conditionOf(source: BrowseSource, key: string, rawValue: unknown, context: BrowseContext): Condition | null {
  const match = FILTER_KEY.exec(key);
  if (!match) throw new Refusal(`Neznan stolpec: ${key}`);
  const [, qualifier, name = '', marker] = match;
  if (qualifier !== undefined && qualifier !== source.name) throw new Refusal(`Neznan stolpec: ${key}`);
  const value = asText(rawValue, key);
  // A named condition applies only under #!#; with any other marker, or where the source has none
  // of that name, the key falls through to an ordinary column.
  const named = source.namedConditions && Object.hasOwn(source.namedConditions, name) ? source.namedConditions[name] : undefined;
  if (marker === '#!#' && named) {
    if (value === null) return null;
    const condition = named(value, context);
    if (!condition) throw new Refusal(`Neveljaven pogoj filtra: ${key}`);
    return condition;
  }
  // Looked up before the null test, so an unknown column is refused even when its value is null
  // and would add no condition.
  const column = columnOf(source, name, key, context);
  if (value === null) return null;
  return marker ? comparison(column, value, key) : search(column, value);
}

function orderOf(source: BrowseSource, order: Record<string, unknown>, context: BrowseContext): string[] {
  // Requested columns keep the order of the object's keys and come before the defaults, which then
  // only break ties.
  const requested = Object.entries(order).map(([name, direction]) => {
    const column = columnOf(source, name, name, context);
    const dir = typeof direction === 'string' ? direction.toLowerCase() : '';
    if (dir !== 'asc' && dir !== 'desc') throw new Refusal(`Neveljavna smer razvrščanja: ${String(direction)}`);
    return `${column.type === 'text' ? `sortkey(${column.sql})` : column.sql} ${dir.toUpperCase()}`;
  });
  const defaults = source.defaultOrder.map(([name, dir]) => {
    const column = columnOf(source, name, name, context);
    return `${column.type === 'text' ? `sortkey(${column.sql})` : column.sql} ${dir.toUpperCase()}`;
  });
  // The id last, so that pages never overlap.
  return [...requested, ...defaults, `${source.idColumn} ASC`];
}

export function buildBrowseQuery(source: BrowseSource, request: BrowseRequest, context: BrowseContext): Built {
  try {
    const conditions: Condition[] = [];
    if (source.activeOnly && !request.includeInactive) conditions.push({ sql: source.activeOnly, params: [] });
    for (const [key, value] of Object.entries(request.filter)) {
      const condition = conditionOf(source, key, value, context);
      if (condition) conditions.push(condition);
    }
    // Conditions and params are collected in the same sequence, which keeps each ? matched to its
    // value.
    const where = conditions.length ? ` WHERE ${conditions.map((condition) => condition.sql).join(' AND ')}` : '';
    const fields = Object.keys(source.columns);
    const select = Object.entries(source.columns)
      .map(([name, column]) => `${visible(column, context).sql} AS "${name}"`)
      .join(', ');
    // Pages count from zero: page 2 with size 5 skips 10 rows.
    return {
      ok: true,
      query: {
        fields,
        countSql: `SELECT COUNT(*) AS count FROM ${source.from}${where}`,
        rowsSql: `SELECT ${select} FROM ${source.from}${where} ORDER BY ${orderOf(source, request.order, context).join(', ')} LIMIT ? OFFSET ?`,
        params: conditions.flatMap((condition) => condition.params),
        limit: request.pageSize,
        offset: request.page * request.pageSize,
      },
    };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, msg: error.message };
    throw error;
  }
}
