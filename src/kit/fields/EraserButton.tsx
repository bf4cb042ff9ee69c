/*
 * Draws the eraser beside a form field, in the error colour while the field is in error.
 */
import { ERASER_COLOUR, ERROR_COLOUR } from '../colours';
import { FontAwesomeIcon } from '../icons/Icon';

interface EraserButtonProps {
  error: boolean;
  /** A blocked eraser is drawn but does nothing. */
  blocked: boolean;
  onErase: () => void;
}

/**
 * Blocking both disables the button and drops its handler; what erasing means is left to the
 * field.
 */
export function EraserButton({ error, blocked, onErase }: EraserButtonProps) {
  return (
    <button type="button" className="icon-button kv-eraser" aria-label="Počisti" disabled={blocked} onClick={blocked ? undefined : onErase}>
      <FontAwesomeIcon name="eraser" size={16} color={error ? ERROR_COLOUR : ERASER_COLOUR} />
    </button>
  );
}
