import type { DropDownModel } from '../../../Models/DropDownModel';
import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { ResultList } from '../../widgets/ResultList';
import { selectorBlock } from '../../widgets/selectorBlock';
import { DrugRowCard } from './DrugRowCard';
import { EssentialDrugListState } from './EssentialDrugListState';

const itemTypeOf = (option: DropDownModel): string => option.itemType ?? '';

/** The essential drugs of one drug type and category, grouped under headings. */
export function EssentialDrugListNew() {
  const host = useScreenHost();
  const state = useScreenState(() => new EssentialDrugListState(host));
  const { panel } = state;
  return (
    <FilterScreenLayout
      filterPanelVisible={panel.filterPanelVisible}
      filterSummary={panel.filterSummary}
      onToggleFilters={() => state.handelVisibility()}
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
      countLabel="Total Drug items : "
      count={state.drugGenerateList.length}
      searchText={state.searchText}
      onSearch={(text) => state.filterSearchResults(text)}
      listVisible={state.listVisible}
      noRecordVisible={state.noRecordVisible}
      overlayShown={state.overlayShown}
      list={
        <ResultList
          items={state.shownRows}
          computeItemKey={(index) => index}
          onScrollPosition={(position) => state._scrollListener(position)}
          itemContent={(index, row) => <DrugRowCard index={index} row={row} />}
        />
      }
    />
  );
}
