import { record } from './record';

/** A drug of the essential drug list, with its category and group. */
export class DrugGenerateModel extends record('DrugGenerateModel', {
  drugName: 'text',
  drugCatName: 'text',
  groupId: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
