/*
 * Draws one vacation request as a list row, with its status or its action buttons on the right.
 * The list prop picks between two status functions, one for requests the user sent and one for
 * those received; both read Approved as a number, with 0 as turned down, 1 as approved and 2 as
 * open. The row keeps no state: the flags for work under way come from the parent, and presses go
 * back to it with the whole row.
 */
import { MaterialIcon, plainText, Spinner } from '../kit';
import { shownDay } from './vacationDays';
import type { VacationRequestRow as Row } from './vacreqSlice';

export const RED = '#E53935';
export const GREEN = '#00A862';

export type RequestList = 'sent' | 'received';

interface VacationRequestRowProps {
  row: Row;
  list: RequestList;
  /** Only a request that is not one's own may be answered; unknown (null) answers none. */
  isOwn: boolean;
  /** An approval is under way: no approval or cancel starts. */
  approving: boolean;
  /** This row's cancel is under way. */
  cancelling: boolean;
  onCancel: (row: Row) => void;
  onApprove: (row: Row) => void;
  onReject: (row: Row) => void;
}

function Status({ colour, children }: { colour: string; children: string }) {
  return (
    <span className="vacation-row__status" style={{ color: colour }}>
      {children}
    </span>
  );
}

/**
 * A 0 with a name in ApprovedBy reads as rejected by that person; without a name it reads as
 * cancelled. Values other than 0 and 1 are treated as open and get the cancel button, or a spinner
 * while an approval or this row's cancel runs.
 */
function sentStatus({ row, approving, cancelling, onCancel }: VacationRequestRowProps) {
  const approved = Number(row.Approved);
  const by = plainText(row.ApprovedBy);
  if (approved === 0) return <Status colour={RED}>{by ? `Zavrnjeno (${by})` : 'Preklicano'}</Status>;
  if (approved === 1) return <Status colour={GREEN}>{`Potrjeno (${by})`}</Status>;
  if (approving || cancelling) return <Spinner size="small" color={RED} style={{ height: 48, width: 48 }} />;
  return (
    <button type="button" className="icon-button vacation-row__action" aria-label="Prekliči zahtevek" onClick={() => onCancel(row)}>
      <MaterialIcon name="close" size={36} color={RED} />
    </button>
  );
}

function receivedStatus({ row, isOwn, approving, onApprove, onReject }: VacationRequestRowProps) {
  const approved = Number(row.Approved);
  const by = plainText(row.ApprovedBy);
  // Buttons need exactly 2 and someone else's request. An own open request, or an unexpected value
  // such as 7, falls through to the waiting text at the end.
  if (approved === 2 && !isOwn) {
    // Stands in for both buttons, at twice the width of the single cancel spinner.
    if (approving) return <Spinner size="small" color={GREEN} style={{ height: 48, width: 96 }} />;
    return (
      <span className="vacation-row__actions">
        <button type="button" className="icon-button vacation-row__action" aria-label="Zavrni" onClick={() => onReject(row)}>
          <MaterialIcon name="close" size={36} color={RED} />
        </button>
        <button type="button" className="icon-button vacation-row__action" aria-label="Potrdi" onClick={() => onApprove(row)}>
          <MaterialIcon name="check" size={36} color={GREEN} />
        </button>
      </span>
    );
  }
  // Without a name the template leaves "Zavrnjeno " with a trailing space, which trim removes.
  if (approved === 0) return <Status colour={RED}>{`Zavrnjeno ${by ? `(${by})` : ''}`.trim()}</Status>;
  if (approved === 1) return <Status colour={GREEN}>{`Potrjeno (${by})`}</Status>;
  return <Status colour="#777777">Čakam na odgovor</Status>;
}

/** A request: who, what and when; on the right its status or the buttons that answer it. */
export function VacationRequestRow(props: VacationRequestRowProps) {
  const { row, list } = props;
  // An empty type colour becomes undefined, so no colour style is set and the stylesheet's own
  // applies.
  return (
    <li className="vacation-row">
      <div className="vacation-row__text">
        <div className="vacation-row__worker">{plainText(row.Worker)}</div>
        <div className="vacation-row__type" style={{ color: plainText(row.VacationTypeColor) || undefined }}>
          {plainText(row.VacationType)}
        </div>
        <div className="vacation-row__period">{`${shownDay(row.VacationFrom)} - ${shownDay(row.VacationTo)}`}</div>
      </div>
      <div className="vacation-row__right">{list === 'sent' ? sentStatus(props) : receivedStatus(props)}</div>
    </li>
  );
}
