import { record } from './record';

/** A drug offered by the drug selector. */
export class DrugListModel extends record('DrugListModel', {
  id: 'integer',
  name: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
