import { record } from './record';

/**
 * A row of the grouped essential drug list, built by the app: a heading (`keyOrValue` "key", the
 * group in `key`) or a drug (`keyOrValue` "value", the other fields copied from its
 * DrugGenerateModel).
 */
export class DrugGenerateModelNew extends record('DrugGenerateModelNew', {
  drugName: 'text',
  drugCatName: 'text',
  groupId: 'text',
  key: 'text',
  keyOrValue: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
