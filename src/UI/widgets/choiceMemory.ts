import type { PreferenceStore } from '../../platform/PreferenceStore';
import { idText } from './idText';

/**
 * The preference keys of the choices a user made last on the filter screens. They live with
 * the other preferences, so logging out, which clears the store, forgets them too.
 */
export const REMEMBERED_CHOICE_KEYS = {
  district: 'lastDistrictId',
  facilityType: 'lastFacilityTypeId',
  store: 'lastStoreId',
  drug: 'lastDrugId',
  drugType: 'lastDrugTypeId',
  drugCategory: 'lastDrugCategoryId',
} as const;

export type ChoiceKind = keyof typeof REMEMBERED_CHOICE_KEYS;

/** An option of a selector, known by its ID. */
interface Choice {
  readonly id: bigint | null;
}

/**
 * What a filter screen opens on: the option the user chose last of each kind, as long as the
 * new reply still offers it. Each kind is recalled once, by the first reply that offers its
 * options; later replies choose as the screen always does.
 */
export class ChoiceMemory {
  private readonly remembered = new Map<ChoiceKind, string>();
  private reading: Promise<void> | null = null;
  private read = false;

  constructor(
    private readonly store: () => Promise<PreferenceStore>,
    private readonly kinds: readonly ChoiceKind[],
  ) {}

  /** Reads the last choices; a store that fails leaves nothing remembered. */
  load(): Promise<void> {
    this.reading ??= this.readChoices().finally(() => {
      this.read = true;
    });
    return this.reading;
  }

  /** Runs `then` once the choices are read: at once when they are, or were never asked for. */
  whenLoaded(then: () => void): void {
    if (this.reading === null || this.read) then();
    else void this.reading.then(then);
  }

  /** The option of `options` the user chose last, if they still hold it. */
  recall<T extends Choice>(kind: ChoiceKind, options: readonly T[]): T | undefined {
    const id = this.remembered.get(kind);
    this.remembered.delete(kind);
    if (id === undefined) return undefined;
    return options.find((option) => option.id !== null && idText(option.id) === id);
  }

  /** Keeps a choice the user made for the next time the screen opens. */
  remember(kind: ChoiceKind, option: Choice): void {
    if (option.id === null) return;
    const id = idText(option.id);
    this.store()
      .then((store) => store.setString(REMEMBERED_CHOICE_KEYS[kind], id))
      .catch((error: unknown) => console.log('choice not kept', error));
  }

  private async readChoices(): Promise<void> {
    try {
      const store = await this.store();
      for (const kind of this.kinds) {
        const id = await store.getString(REMEMBERED_CHOICE_KEYS[kind]);
        if (id !== null) this.remembered.set(kind, id);
      }
    } catch (error) {
      console.log('last choices not read', error);
    }
  }
}
