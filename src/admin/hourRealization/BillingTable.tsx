/*
 * Lays billing groups out as a table, one row per group in the order given, with a footer of two
 * totals. Nothing is summed or sorted here: groups and totals come from the caller, and their
 * figures pass through decimalComma.
 */
import type { BillingGroup } from '../billingGroups';
import { decimalComma } from './decimalComma';

interface BillingTableProps {
  groups: readonly BillingGroup[];
  /**
   * May be undefined: decimalComma writes "0,00" for it, as for a total that is not a finite
   * number.
   */
  sumQuantity: unknown;
  sumAmount: unknown;
}

export function BillingTable({ groups, sumQuantity, sumAmount }: BillingTableProps) {
  return (
    <table className="billing-table">
      <thead>
        <tr>
          <th scope="col">Storitev</th>
          <th scope="col">Količina</th>
          <th scope="col">Znesek</th>
        </tr>
      </thead>
      <tbody>
        {groups.map((group, index) => (
          <tr key={index}>
            <td>{group.Title}</td>
            <td>{decimalComma(group.Quantity)}</td>
            <td>{decimalComma(group.Amount)}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <th scope="row">Skupaj</th>
          <td>{decimalComma(sumQuantity)}</td>
          <td>{decimalComma(sumAmount)}</td>
        </tr>
      </tfoot>
    </table>
  );
}
