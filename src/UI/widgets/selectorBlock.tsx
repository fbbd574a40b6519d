import type { DropDownModel } from '../../Models/DropDownModel';
import type { FilterBlock } from './FilterPanel';
import { SearchableSelect } from './SearchableSelect';

/** What the filter screens' selectors offer: a record with a name and a text form. */
interface SelectorOption {
  readonly name: string | null;
  toString(): string;
}

interface SelectorBlockParts<T extends SelectorOption> {
  /** The selector's name; the label above it adds a colon ("Distict Name:"). */
  caption: string;
  hint: string;
  options: readonly T[];
  selected: T | null;
  onChange: (option: T) => void;
  /** What the box and the dialog show of an option; its name unless told. */
  labelOf?: (option: T) => string;
}

const nameOf = (option: SelectorOption): string => option.name ?? '';
// The dialog searches the record's whole text form: its ID, name and other fields.
const textFormOf = (option: SelectorOption): string => option.toString();

/** One labelled block of a filter panel: the label, then its searchable selector. */
export function selectorBlock<T extends SelectorOption>(block: SelectorBlockParts<T>): FilterBlock {
  return {
    label: `${block.caption}:`,
    control: (
      <SearchableSelect
        label={block.caption}
        hint={block.hint}
        options={block.options}
        selected={block.selected}
        labelOf={block.labelOf ?? nameOf}
        searchText={textFormOf}
        onChange={block.onChange}
      />
    ),
  };
}

/** A screen that offers the districts, as the stock detail screen and the drug locator do. */
interface DistrictChoice {
  readonly districtList: readonly DropDownModel[];
  readonly selectedDistrict: DropDownModel | null;
  onDistrictChanged(district: DropDownModel): void;
}

/** The "Distict Name:" block, the first of the panel wherever a district is chosen. */
export function districtBlock(screen: DistrictChoice): FilterBlock {
  return selectorBlock({
    caption: 'Distict Name',
    hint: 'Please choose a District Name',
    options: screen.districtList,
    selected: screen.selectedDistrict,
    onChange: (district) => screen.onDistrictChanged(district),
  });
}
