/*
 * Shows two selectors, drug type and drug category, over a list that mixes heading rows and drug
 * rows. One state object holds the options, the choices and the rows; a choice in either selector
 * goes back to it and makes it ask for the list again.
 */
import type { DropDownModel } from '../../../Models/DropDownModel';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { selectorBlock } from '../../widgets/selectorBlock';
import { DrugRowCard } from './DrugRowCard';
import { EssentialDrugListState } from './EssentialDrugListState';

/**
 * Types are labelled by `itemType`, the field the state also sends in the request; a null one
 * gives an empty label.
 */
const itemTypeOf = (option: DropDownModel): string => option.itemType ?? '';

/** The essential drugs of one drug type and category, grouped under headings. */
export function EssentialDrugListNew() {
  const state = useScreenState((host) => new EssentialDrugListState(host));
  return (
    <FilterScreenLayout
      screen={state}
      countLabel="Total Drug items : "
      filterBlocks={[
        selectorBlock({
          caption: 'Drug Type',
          hint: 'Select Drug Type',
          options: state.drugTypeList,
          selected: state.selectedDrugType,
          labelOf: itemTypeOf,
          onChange: (drugType) => state.onDrugTypeChanged(drugType),
        }),
        selectorBlock({
          caption: 'Drug Category',
          hint: 'Select Drug category',
          options: state.drugCategoryList,
          selected: state.selectedDrugCategory,
          onChange: (category) => state.onDrugCategoryChanged(category),
        }),
      ]}
      itemContent={(index, row) => <DrugRowCard index={index} row={row} />}
    />
  );
}
