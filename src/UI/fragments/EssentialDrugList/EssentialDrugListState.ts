import {
  DrugCategoryPresenter,
  type DrugCategoryContract,
} from '../../../ApisPresenters/DrugCategoryPresenter';
import {
  DrugGeneratePresenter,
  type DrugGenerateContract,
} from '../../../ApisPresenters/DrugGeneratePresenter';
import {
  DrugTypePresenter,
  type DrugTypeContract,
} from '../../../ApisPresenters/DrugTypePresenter';
import type { DropDownModel } from '../../../Models/DropDownModel';
import type { DrugGenerateModel } from '../../../Models/DrugGenerateModel';
import type { DrugGenerateModelNew } from '../../../Models/DrugGenerateModelNew';
import { ScreenState, type ScreenHost } from '../../ScreenState';
import { FilterPanelState, type ListScrollPosition } from '../../widgets/FilterPanelState';
import { groupDrugs, searchGroupedRows } from './drugGroups';

const SUMMARY_PLACEHOLDER = 'Filetr the data to get results';

/** The essential drugs of one drug type and category, grouped under headings. */
export class EssentialDrugListState
  extends ScreenState
  implements DrugTypeContract, DrugCategoryContract, DrugGenerateContract
{
  private readonly drugTypePresenter = this.own(new DrugTypePresenter(this));
  private readonly drugCategoryPresenter = this.own(new DrugCategoryPresenter(this));
  private readonly drugGeneratePresenter = this.own(new DrugGeneratePresenter(this));

  drugTypeList: DropDownModel[] = [];
  drugCategoryList: DropDownModel[] = [];
  selectedDrugType: DropDownModel | null = null;
  selectedDrugCategory: DropDownModel | null = null;
  /** The rows of the last drug list reply, in reply order: what the count line counts. */
  drugGenerateList: DrugGenerateModel[] = [];
  drugGroupMap = new Map<string, DrugGenerateModel[]>();
  /** Headings and drugs of the last reply: what the search runs over. */
  groupedRows: DrugGenerateModelNew[] = [];
  shownRows: DrugGenerateModelNew[] = [];
  listVisible = true;
  noRecordVisible = false;
  searchText = '';
  readonly panel = new FilterPanelState(
    () => this.summaryOfChoices(),
    () => this.rebuild(),
  );

  constructor(host: ScreenHost) {
    super(host);
    this.overlayShown = true;
  }

  override start(): void {
    this.ApicallDrugType();
  }

  /** Types, then categories, then the drug list: each asked for by the reply before it. */
  ApicallDrugType(): void {
    this.drugTypePresenter.fetchDrugTypes();
  }

  onSuccess(value: DropDownModel[]): void {
    this.drugTypeList = [...value];
    if (value.length === 0) {
      this.showEmptyReply('No Drug Type Found');
      return;
    }
    this.selectedDrugType = value[0];
    this.drugCategoryPresenter.fetchDrugcategoryList();
    this.rebuild();
  }

  onDrugCategorySuccess(value: DropDownModel[]): void {
    this.drugCategoryList = [...value];
    if (value.length === 0) {
      this.showEmptyReply('No Drug Category Found');
      return;
    }
    this.selectedDrugCategory = value[0];
    this.rebuild();
    this.ApicallDrugGenerateList();
  }

  ApicallDrugGenerateList(): void {
    const drugType = this.selectedDrugType;
    const category = this.selectedDrugCategory;
    if (!drugType || !category) return;
    this.showOverlay();
    this.drugGeneratePresenter.fetchDrugGenerateList(drugType.itemType ?? '', String(category.id));
  }

  onDruglocatorSuccess(value: DrugGenerateModel[]): void {
    this.drugGenerateList = [...value];
    const groups = groupDrugs(value);
    this.drugGroupMap = groups.groupMap;
    this.groupedRows = groups.rows;
    this.shownRows = [...groups.rows];
    this.showListOrNoRecord();
    this.closeOverlay();
  }

  onError(text: string): void {
    this.showFailure(text);
  }

  onDrugCategoryError(text: string): void {
    this.showFailure(text);
  }

  onDruglocatorError(text: string): void {
    this.showFailure(text);
  }

  onDrugTypeChanged(drugType: DropDownModel): void {
    this.selectedDrugType = drugType;
    this.rebuild();
    this.ApicallDrugGenerateList();
  }

  onDrugCategoryChanged(category: DropDownModel): void {
    this.selectedDrugCategory = category;
    this.rebuild();
    this.ApicallDrugGenerateList();
  }

  /** Keeps the drugs whose name contains the text, each group's heading only while it has one. */
  filterSearchResults(text: string): void {
    this.searchText = text;
    this.shownRows = searchGroupedRows(this.groupedRows, text);
    this.showListOrNoRecord();
  }

  handelVisibility(): void {
    this.panel.handelVisibility();
  }

  _scrollListener(position: ListScrollPosition): void {
    this.panel.onScroll(position, SUMMARY_PLACEHOLDER);
  }

  private summaryOfChoices(): string | null {
    const itemType = this.selectedDrugType?.itemType;
    const name = this.selectedDrugCategory?.name;
    return typeof itemType === 'string' && typeof name === 'string'
      ? `${itemType} , ${name}`
      : null;
  }

  private showListOrNoRecord(): void {
    this.listVisible = this.shownRows.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }
}
