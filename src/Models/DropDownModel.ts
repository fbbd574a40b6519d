import { record } from './record';

/** A selector option: a district, a drug type (with its `itemType`) or a drug category. */
export class DropDownModel extends record('DropDownModel', {
  id: 'integer',
  name: 'text',
  itemType: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
