import { record } from './record';

/** A store offered by the store selector. */
export class StoreModel extends record('StoreModel', {
  id: 'integer',
  name: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
