/*
 * Drives the essential drug screen as a chain of requests: opening asks for the types, their reply
 * for the categories, and that reply for the drugs of the chosen pair. Each first choice waits for
 * the remembered choices to load, so that a stored one can win over the first option. An empty
 * list of types or categories ends the chain. A drug reply is turned into heading and drug rows,
 * which the base class keeps and searches. Later choices skip the first two steps and ask for the
 * drugs at once.
 */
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
import type { ScreenHost } from '../../ScreenState';
import { ChoiceMemory } from '../../widgets/choiceMemory';
import { FilterScreenState } from '../../widgets/FilterScreenState';
import { idText } from '../../widgets/idText';
import { groupDrugs, isHeading, keepHeadingsOverMatches } from './drugGroups';

/** The essential drugs of one drug type and category, grouped under headings. */
export class EssentialDrugListState
  extends FilterScreenState<DrugGenerateModelNew>
  implements DrugTypeContract, DrugCategoryContract, DrugGenerateContract
{
  private readonly drugTypePresenter = this.presenter((api) => new DrugTypePresenter(this, api));
  private readonly drugCategoryPresenter = this.presenter(
    (api) => new DrugCategoryPresenter(this, api),
  );
  private readonly drugGeneratePresenter = this.presenter(
    (api) => new DrugGeneratePresenter(this, api),
  );
  private readonly choices = new ChoiceMemory(
    () => this.host.preferences(),
    ['drugType', 'drugCategory'],
  );

  drugTypeList: DropDownModel[] = [];
  drugCategoryList: DropDownModel[] = [];
  selectedDrugType: DropDownModel | null = null;
  selectedDrugCategory: DropDownModel | null = null;
  /** The rows of the last drug list reply, in reply order: what the count line counts. */
  drugGenerateList: DrugGenerateModel[] = [];
  /**
   * Holds grouped drugs only: one with a null `groupId` is in `drugGenerateList` and among the
   * rows under "Others", but not here.
   */
  drugGroupMap = new Map<string, DrugGenerateModel[]>();

  constructor(host: ScreenHost) {
    // Headings are never searched.
    super(host, (row) => (isHeading(row) ? null : row.drugName));
  }

  /** Headings and drugs of the last reply: what the search runs over. */
  get groupedRows(): readonly DrugGenerateModelNew[] {
    return this.replyRows;
  }

  /** The drugs of the last reply count, whatever the search shows. */
  override get count(): number {
    // The rows would count too many, as they include headings: two drugs in group "9" and one
    // without a group make five rows but a count of 3.
    return this.drugGenerateList.length;
  }

  override start(): void {
    // Not awaited: the types are asked for while the choices load, and `whenLoaded` in the reply
    // handlers brings the two together.
    void this.choices.load();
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
    this.choices.whenLoaded(() => {
      // Falls back to the first type when none is recalled; `value[0]` exists because an empty
      // list has returned above.
      this.selectedDrugType = this.choices.recall('drugType', value) ?? value[0];
      this.drugCategoryPresenter.fetchDrugcategoryList();
      this.rebuild();
    });
  }

  onDrugCategorySuccess(value: DropDownModel[]): void {
    this.drugCategoryList = [...value];
    if (value.length === 0) {
      this.showEmptyReply('No Drug Category Found');
      return;
    }
    this.choices.whenLoaded(() => {
      this.selectedDrugCategory = this.choices.recall('drugCategory', value) ?? value[0];
      this.rebuild();
      this.ApicallDrugGenerateList();
    });
  }

  ApicallDrugGenerateList(): void {
    const drugType = this.selectedDrugType;
    const category = this.selectedDrugCategory;
    // Reached when a type is picked before the categories have arrived; the category reply then
    // asks for the list itself.
    if (!drugType || !category) return;
    this.showOverlay();
    this.drugGeneratePresenter.fetchDrugGenerateList(drugType.itemType ?? '', idText(category.id));
  }

  onDruglocatorSuccess(value: DrugGenerateModel[]): void {
    // Set before `showReply`, so the count and the groups already belong to this reply when its
    // rows are shown.
    this.drugGenerateList = [...value];
    const groups = groupDrugs(value);
    this.drugGroupMap = groups.groupMap;
    this.showReply(groups.rows);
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

  /**
   * The new choice is not compared with the old one, so picking the same type again asks for the
   * list again.
   */
  onDrugTypeChanged(drugType: DropDownModel): void {
    this.selectedDrugType = drugType;
    this.choices.remember('drugType', drugType);
    this.rebuild();
    this.ApicallDrugGenerateList();
  }

  onDrugCategoryChanged(category: DropDownModel): void {
    this.selectedDrugCategory = category;
    this.choices.remember('drugCategory', category);
    this.rebuild();
    this.ApicallDrugGenerateList();
  }

  /** A group's heading stays only while one of its drugs matches. */
  protected override keep(
    rows: readonly DrugGenerateModelNew[],
    matches: (index: number) => boolean,
  ): DrugGenerateModelNew[] {
    // With the rows 9, A, B, Others, C and only C matching, the result is Others, C.
    return keepHeadingsOverMatches(rows, matches);
  }

  protected summaryOfChoices(): string | null {
    const itemType = this.selectedDrugType?.itemType;
    const name = this.selectedDrugCategory?.name;
    // Both parts or nothing: a missing type or category gives null instead of a half-filled
    // summary.
    return typeof itemType === 'string' && typeof name === 'string'
      ? `${itemType} , ${name}`
      : null;
  }
}
