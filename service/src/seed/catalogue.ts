/**
 * Reference data of the demo: districts, facility types, drug types, categories and
 * the essential medicines, grouped by therapeutic section as the state list numbers them.
 */

export const DISTRICT_NAMES = [
  'Aldmere',
  'Brenholt',
  'Corvath',
  'Dunmarrow',
  'Eskerby',
  'Fennrow',
  'Galdwick',
  'Harrowvale',
] as const;

/**
 * One kind of facility, with two texts that label it and three figures that size its demo stock.
 * The figures multiply, so a small change in one can alter the size of the data a lot. With 8
 * districts, 5 stores per district make 40 stores at scale 1; a coverage of 0.4 over a catalogue
 * of 100 drugs is about 40 drugs in each, which comes to some 1600 pairs of store and drug, before
 * batches are counted.
 */
export interface FacilityTypeSeed {
  /**
   * The full label. Once stored as a facility type's name, it is what the stock queries join to a
   * store name to form `ddw`, giving text that ends in ` - District Hospital`. Keep it different
   * from `All`, which `ALL_FACILITY_TYPES` already uses for id 0, or the list would show two
   * entries that read the same.
   */
  name: string;
  /** Prefix of the store names of this type. */
  abbreviation: string;
  /** Stores of this type per district at scale 1. */
  storesPerDistrict: number;
  /** Share of the catalogue that a store of this type holds at all. */
  coverage: number;
  /** Range of one batch's quantity. */
  quantity: readonly [number, number];
}

/**
 * Entries run from the largest holdings to the smallest: coverage falls at each step from 0.92 to
 * 0.35, and the upper quantity from 20000 to 800. The stores per district add up to 14, so the 8
 * names in `DISTRICT_NAMES` give 14 × 8 = 112 stores at scale 1, of which 40 are Primary Health
 * Centres. A quantity range bounds one batch, not a store's total: two unexpired batches of 20000
 * of the same drug come out as an `availQty` of 40000, because the stock queries sum them.
 */
export const FACILITY_TYPES: readonly FacilityTypeSeed[] = [
  {
    name: 'District Drug Warehouse',
    abbreviation: 'DDW',
    storesPerDistrict: 1,
    coverage: 0.92,
    quantity: [500, 20000],
  },
  {
    name: 'District Hospital',
    abbreviation: 'DH',
    storesPerDistrict: 1,
    coverage: 0.8,
    quantity: [100, 5000],
  },
  {
    name: 'Sub-District Hospital',
    abbreviation: 'SDH',
    storesPerDistrict: 2,
    coverage: 0.65,
    quantity: [50, 3000],
  },
  {
    name: 'Community Health Centre',
    abbreviation: 'CHC',
    storesPerDistrict: 3,
    coverage: 0.55,
    quantity: [20, 2000],
  },
  {
    name: 'Primary Health Centre',
    abbreviation: 'PHC',
    storesPerDistrict: 5,
    coverage: 0.4,
    quantity: [10, 1000],
  },
  {
    name: 'Urban Primary Health Centre',
    abbreviation: 'UPHC',
    storesPerDistrict: 2,
    coverage: 0.35,
    quantity: [10, 800],
  },
];

/** Syllables of the town names that stores are named after. */
export const TOWN_STARTS = [
  'Ash',
  'Bel',
  'Cor',
  'Dun',
  'El',
  'Fal',
  'Glen',
  'Hol',
  'Kir',
  'Lin',
  'Mor',
  'Nor',
  'Oak',
  'Pel',
  'Rav',
  'Sel',
  'Tor',
  'Wen',
] as const;
/**
 * Second halves of the town names, in lower case because they follow a capitalised start: `Ash`
 * and `brook` read `Ashbrook`. The 18 starts and 12 ends give 216 names, and no two pairings spell
 * the same word, since no start is the beginning of another. That is more than the 112 stores of
 * scale 1 but fewer than twice that number, 224, so the length of these two lists bounds how many
 * towns can differ.
 */
export const TOWN_ENDS = [
  'brook',
  'by',
  'dale',
  'field',
  'ford',
  'ham',
  'holm',
  'ley',
  'mere',
  'stead',
  'ton',
  'wick',
] as const;

/** Manufacturer codes that open a batch number. */
export const MANUFACTURER_CODES = ['UVP', 'KRL', 'MSN', 'HLB', 'ZYD', 'ALK', 'CPL', 'SRL'] as const;

/**
 * The three members do different jobs. `itemType` is the key: `essentialDrugList` compares it by
 * equality with the stored `item_type`, so changing the text changes what a client has to send.
 * `name` is wording for display. `forms` sorts presentations into types and is not among the
 * columns the drug type query reads. For example, `Syrup 200 ml` starts with `Syrup`, a form of
 * the type whose `itemType` is `Oral Liquid`.
 */
export interface DrugTypeSeed {
  /** What the app shows and sends back. */
  itemType: string;
  /**
   * The longer wording, which `drugTypeList` returns next to `itemType`. No query in
   * `CatalogueQueries` filters on it, so it can be reworded without touching the essential drug
   * lookup. The two are not interchangeable there: `Injections` is a name, and sent in place of
   * `Injection` it would match no type.
   */
  name: string;
  /** First word of a presentation that belongs to this type. */
  forms: readonly string[];
}

/**
 * Only the first word of a presentation decides, and the 20 form words are spread over the 8 types
 * without a repeat, so a presentation fits one type whatever the order of the entries. `Eye
 * Ointment 3% 5 g` therefore counts as `Drops`, not `Topical`, and `Gel Oral 2% 15 g` as
 * `Topical`, not `Oral Liquid`. The bare word `Drops` covers texts such as `Drops 100 mg/ml 15
 * ml`. A presentation with a new first word needs that word added to one type here; listed under
 * two, it would make the type ambiguous.
 */
export const DRUG_TYPES: readonly DrugTypeSeed[] = [
  { itemType: 'Tablet', name: 'Tablets and capsules', forms: ['Tablet', 'Capsule'] },
  { itemType: 'Injection', name: 'Injections', forms: ['Injection'] },
  {
    itemType: 'Oral Liquid',
    name: 'Oral liquids and powders',
    forms: ['Syrup', 'Suspension', 'Oral'],
  },
  {
    itemType: 'Topical',
    name: 'Creams, ointments, gels and lotions',
    forms: ['Cream', 'Ointment', 'Gel', 'Lotion'],
  },
  { itemType: 'Drops', name: 'Eye, ear and nasal drops', forms: ['Eye', 'Ear', 'Nasal', 'Drops'] },
  { itemType: 'IV Fluid', name: 'Intravenous fluids', forms: ['Infusion'] },
  {
    itemType: 'Inhalation',
    name: 'Inhalers and respirator solutions',
    forms: ['Inhaler', 'Respirator'],
  },
  {
    itemType: 'Vaccine & Serum',
    name: 'Vaccines, sera and immunoglobulins',
    forms: ['Vaccine', 'Serum', 'Immunoglobulin'],
  },
];

/** Vital, essential and desirable: how the stores rank what must never run out. */
export const DRUG_CATEGORIES = ['Vital', 'Essential', 'Desirable'] as const;
/**
 * The union of the three texts in the tuple above. Indexing with `number` depends on the tuple's
 * `as const`: without it the type would widen to `string`, and a misspelt category would compile.
 * A text added to the tuple joins the union at once, while renaming or removing one stops the
 * constants below from compiling until they follow.
 */
export type DrugCategory = (typeof DRUG_CATEGORIES)[number];

/**
 * One medicine with all its strengths and forms. Group and category are held once, so every
 * presentation shares them even when its form points elsewhere: Atropine Sulphate is in section 1,
 * and so is its `Eye Drops 1% 5 ml`, although section 21 holds the eye medicines. The drug type is
 * different, as it follows from each presentation. The same medicine thus falls under both
 * `Injection` and `Drops`.
 */
export interface MedicineSeed {
  /**
   * The name apart from strength and pack, which vary by presentation. Digits can still belong to
   * it, as in `Dextran 40` or `Premixed Insulin 30:70`, so it cannot be told from a strength by
   * looking for the first number. Each generic occurs once in `MEDICINES`, and a further strength
   * goes into its existing entry. The presentation alone identifies nothing: `Tablet 500 mg`
   * occurs under Paracetamol and Metformin alike.
   */
  generic: string;
  /** Section of the essential list. */
  group: number;
  /**
   * Typed by the union, so a text outside `DRUG_CATEGORIES` does not compile. This is the
   * category's text and not its database id: `essentialDrugList` filters by a numeric id and gives
   * the category's name back as `drugCatName`.
   */
  category: DrugCategory;
  /** Each begins with a form word of `DRUG_TYPES`. */
  presentations: readonly string[];
}

/**
 * Short names for the categories, passed as the third argument of `medicine`. The type annotation
 * makes the compiler check each text against the tuple, so a renamed category is reported on these
 * three lines and not at every call. They have to stay above `MEDICINES`: its initialiser runs
 * while the module loads, and reading a `const` that is declared further down would throw a
 * ReferenceError.
 */
const V: DrugCategory = 'Vital';
/**
 * The middle entry of `DRUG_CATEGORIES`, given to Ibuprofen among others. The finished record
 * carries the full text `Essential`, not the letter.
 */
const E: DrugCategory = 'Essential';
/**
 * The last entry of `DRUG_CATEGORIES`. Medicines of one section can differ in category: in section
 * 6, Mebendazole has this one while Albendazole is `V`.
 */
const D: DrugCategory = 'Desirable';

/**
 * Builds one record from positional arguments. The rest parameter collects whatever follows the
 * category, so a medicine with one strength and a medicine with six are written the same way, and
 * a call without any gets an empty array. The number and the category between the two kinds of
 * text keep a misplaced argument from compiling. The types do not cover the section number's range
 * or the form word that opens a presentation, so both must be right in the row itself.
 */
function medicine(
  generic: string,
  group: number,
  category: DrugCategory,
  ...presentations: string[]
): MedicineSeed {
  // The shorthand takes its keys from the parameter names, so renaming a parameter means renaming
  // the field of `MedicineSeed` as well. The rest parameter makes a new `presentations` array for
  // each call, so no two records share one, and the field's `readonly` type keeps typed code from
  // changing it later.
  return { generic, group, category, presentations };
}

/**
 * Sections run from 1 to 27, and a row's second argument must agree with the comment it stands
 * under, because only the argument reaches the data. For example, `medicine('Ketamine', 1, V,
 * 'Injection 50 mg/ml 10 ml')` becomes a record with group 1, category `Vital` and one
 * presentation, whose first word places it in the type `Injection`. Paracetamol's six
 * presentations spread over five types. A presentation may be a bare form word, such as `Tablet`
 * under Vitamin B Complex, so code that takes the first word has to manage without a space after
 * it.
 */
export const MEDICINES: readonly MedicineSeed[] = [
  // 1 Anaesthetics
  medicine(
    'Lignocaine',
    1,
    V,
    'Injection 2% 30 ml',
    'Injection 1% 30 ml',
    'Gel 2% 30 g',
    'Injection 2% with Adrenaline 30 ml',
  ),
  medicine('Bupivacaine', 1, V, 'Injection 0.5% 20 ml', 'Injection 0.5% Heavy 4 ml'),
  medicine('Ketamine', 1, V, 'Injection 50 mg/ml 10 ml'),
  medicine('Thiopentone Sodium', 1, E, 'Injection 500 mg vial'),
  medicine('Propofol', 1, E, 'Injection 10 mg/ml 20 ml'),
  medicine('Atropine Sulphate', 1, V, 'Injection 0.6 mg/ml 1 ml', 'Eye Drops 1% 5 ml'),
  medicine('Midazolam', 1, E, 'Injection 1 mg/ml 5 ml'),
  // 2 Analgesics, antipyretics, anti-inflammatory
  medicine(
    'Paracetamol',
    2,
    V,
    'Tablet 500 mg',
    'Tablet 650 mg',
    'Syrup 125 mg/5 ml 60 ml',
    'Injection 150 mg/ml 2 ml',
    'Drops 100 mg/ml 15 ml',
    'Infusion 1 g/100 ml',
  ),
  medicine('Ibuprofen', 2, E, 'Tablet 200 mg', 'Tablet 400 mg', 'Suspension 100 mg/5 ml 60 ml'),
  medicine('Diclofenac Sodium', 2, E, 'Tablet 50 mg', 'Injection 25 mg/ml 3 ml', 'Gel 1% 30 g'),
  medicine('Acetylsalicylic Acid', 2, E, 'Tablet 75 mg', 'Tablet 325 mg'),
  medicine('Tramadol', 2, E, 'Capsule 50 mg', 'Injection 50 mg/ml 2 ml'),
  medicine('Morphine Sulphate', 2, V, 'Injection 10 mg/ml 1 ml', 'Tablet 10 mg'),
  medicine('Pentazocine', 2, D, 'Injection 30 mg/ml 1 ml'),
  // 3 Antiallergics
  medicine('Chlorphenamine Maleate', 3, E, 'Tablet 4 mg', 'Syrup 2 mg/5 ml 60 ml'),
  medicine('Cetirizine', 3, E, 'Tablet 10 mg', 'Syrup 5 mg/5 ml 60 ml'),
  medicine('Adrenaline', 3, V, 'Injection 1 mg/ml 1 ml'),
  medicine('Hydrocortisone Sodium Succinate', 3, V, 'Injection 100 mg vial'),
  medicine('Pheniramine Maleate', 3, E, 'Injection 22.75 mg/ml 2 ml'),
  // 4 Antidotes
  medicine('Naloxone', 4, V, 'Injection 0.4 mg/ml 1 ml'),
  medicine('Pralidoxime Chloride', 4, V, 'Injection 500 mg/20 ml'),
  medicine('Activated Charcoal', 4, E, 'Oral Powder 50 g'),
  medicine('Calcium Gluconate', 4, V, 'Injection 10% 10 ml'),
  medicine('Anti Snake Venom', 4, V, 'Serum Polyvalent 10 ml vial'),
  medicine('Acetylcysteine', 4, E, 'Injection 200 mg/ml 5 ml'),
  medicine('Neostigmine', 4, E, 'Injection 0.5 mg/ml 1 ml'),
  // 5 Anticonvulsants
  medicine(
    'Phenytoin Sodium',
    5,
    V,
    'Tablet 100 mg',
    'Injection 50 mg/ml 2 ml',
    'Suspension 30 mg/5 ml 100 ml',
  ),
  medicine('Sodium Valproate', 5, E, 'Tablet 200 mg', 'Tablet 500 mg', 'Syrup 200 mg/5 ml 100 ml'),
  medicine('Carbamazepine', 5, E, 'Tablet 200 mg', 'Syrup 100 mg/5 ml 100 ml'),
  medicine('Phenobarbitone', 5, E, 'Tablet 30 mg', 'Injection 200 mg/ml 1 ml'),
  medicine('Diazepam', 5, V, 'Tablet 5 mg', 'Injection 5 mg/ml 2 ml'),
  medicine('Magnesium Sulphate', 5, V, 'Injection 50% 2 ml'),
  medicine('Levetiracetam', 5, D, 'Tablet 500 mg', 'Injection 100 mg/ml 5 ml'),
  // 6 Anti-infectives
  medicine(
    'Amoxicillin',
    6,
    V,
    'Capsule 250 mg',
    'Capsule 500 mg',
    'Suspension 125 mg/5 ml 60 ml',
    'Tablet Dispersible 125 mg',
  ),
  medicine(
    'Amoxicillin and Clavulanic Acid',
    6,
    E,
    'Tablet 625 mg',
    'Suspension 228.5 mg/5 ml 30 ml',
    'Injection 1.2 g vial',
  ),
  medicine('Ampicillin', 6, E, 'Injection 500 mg vial', 'Capsule 500 mg'),
  medicine('Benzathine Benzylpenicillin', 6, V, 'Injection 12 lakh units vial'),
  medicine('Cefixime', 6, E, 'Tablet 200 mg', 'Suspension 50 mg/5 ml 30 ml'),
  medicine('Ceftriaxone', 6, V, 'Injection 250 mg vial', 'Injection 1 g vial'),
  medicine('Cefotaxime', 6, E, 'Injection 1 g vial'),
  medicine('Azithromycin', 6, E, 'Tablet 250 mg', 'Tablet 500 mg', 'Suspension 200 mg/5 ml 15 ml'),
  medicine(
    'Ciprofloxacin',
    6,
    E,
    'Tablet 250 mg',
    'Tablet 500 mg',
    'Infusion 200 mg/100 ml',
    'Eye Drops 0.3% 5 ml',
  ),
  medicine('Doxycycline', 6, E, 'Capsule 100 mg'),
  medicine(
    'Metronidazole',
    6,
    V,
    'Tablet 200 mg',
    'Tablet 400 mg',
    'Suspension 200 mg/5 ml 60 ml',
    'Infusion 500 mg/100 ml',
  ),
  medicine('Co-trimoxazole', 6, E, 'Tablet 480 mg', 'Suspension 240 mg/5 ml 50 ml'),
  medicine(
    'Gentamicin',
    6,
    V,
    'Injection 40 mg/ml 2 ml',
    'Injection 10 mg/ml 2 ml',
    'Eye Drops 0.3% 5 ml',
  ),
  medicine('Amikacin', 6, E, 'Injection 250 mg/ml 2 ml'),
  medicine('Nitrofurantoin', 6, D, 'Tablet 100 mg'),
  medicine('Cloxacillin', 6, E, 'Capsule 250 mg', 'Capsule 500 mg'),
  medicine('Vancomycin', 6, D, 'Injection 500 mg vial'),
  medicine('Fluconazole', 6, E, 'Tablet 150 mg', 'Infusion 200 mg/100 ml'),
  medicine('Clotrimazole', 6, E, 'Cream 1% 15 g', 'Tablet Vaginal 100 mg', 'Ear Drops 1% 10 ml'),
  medicine(
    'Acyclovir',
    6,
    E,
    'Tablet 400 mg',
    'Tablet 800 mg',
    'Cream 5% 5 g',
    'Eye Ointment 3% 5 g',
  ),
  medicine('Albendazole', 6, V, 'Tablet 400 mg', 'Suspension 200 mg/5 ml 10 ml'),
  medicine('Mebendazole', 6, D, 'Tablet 100 mg'),
  medicine('Artesunate', 6, V, 'Injection 60 mg vial', 'Tablet 50 mg'),
  medicine('Chloroquine Phosphate', 6, V, 'Tablet 250 mg', 'Syrup 50 mg/5 ml 60 ml'),
  medicine('Primaquine', 6, E, 'Tablet 2.5 mg', 'Tablet 7.5 mg'),
  medicine('Artemether and Lumefantrine', 6, E, 'Tablet 80/480 mg'),
  medicine('Quinine', 6, E, 'Injection 300 mg/ml 2 ml', 'Tablet 300 mg'),
  medicine('Isoniazid', 6, V, 'Tablet 100 mg', 'Tablet 300 mg'),
  medicine('Rifampicin', 6, V, 'Capsule 150 mg', 'Capsule 450 mg'),
  medicine('Pyrazinamide', 6, V, 'Tablet 500 mg', 'Tablet 750 mg'),
  medicine('Ethambutol', 6, V, 'Tablet 400 mg', 'Tablet 800 mg'),
  medicine('Zidovudine and Lamivudine', 6, E, 'Tablet 300/150 mg'),
  medicine('Tenofovir, Lamivudine and Dolutegravir', 6, E, 'Tablet 300/300/50 mg'),
  medicine('Nevirapine', 6, E, 'Tablet 200 mg', 'Suspension 50 mg/5 ml 100 ml'),
  medicine('Dapsone', 6, D, 'Tablet 100 mg'),
  // 7 Antimigraine
  medicine('Sumatriptan', 7, D, 'Tablet 50 mg'),
  medicine('Propranolol', 7, E, 'Tablet 10 mg', 'Tablet 40 mg'),
  medicine('Flunarizine', 7, D, 'Tablet 5 mg', 'Tablet 10 mg'),
  // 8 Antineoplastic and immunosuppressive
  medicine('Methotrexate', 8, E, 'Tablet 2.5 mg', 'Injection 50 mg/2 ml'),
  medicine('Cyclophosphamide', 8, E, 'Injection 500 mg vial', 'Tablet 50 mg'),
  medicine('Tamoxifen', 8, E, 'Tablet 10 mg', 'Tablet 20 mg'),
  medicine('Azathioprine', 8, D, 'Tablet 50 mg'),
  medicine('Cisplatin', 8, D, 'Injection 50 mg/50 ml'),
  // 9 Antiparkinsonism
  medicine('Levodopa and Carbidopa', 9, E, 'Tablet 100/10 mg', 'Tablet 250/25 mg'),
  medicine('Trihexyphenidyl', 9, E, 'Tablet 2 mg'),
  // 10 Blood
  medicine(
    'Ferrous Sulphate and Folic Acid',
    10,
    V,
    'Tablet 100 mg/0.5 mg',
    'Tablet 45 mg/0.4 mg Paediatric',
    'Syrup 20 mg/0.1 mg per ml 100 ml',
  ),
  medicine('Folic Acid', 10, E, 'Tablet 5 mg', 'Tablet 400 mcg'),
  medicine('Iron Sucrose', 10, E, 'Injection 20 mg/ml 5 ml'),
  medicine(
    'Vitamin K1 (Phytomenadione)',
    10,
    V,
    'Injection 1 mg/0.5 ml',
    'Injection 10 mg/ml 1 ml',
  ),
  medicine('Heparin Sodium', 10, V, 'Injection 5000 IU/ml 5 ml'),
  medicine('Enoxaparin', 10, E, 'Injection 40 mg/0.4 ml'),
  medicine('Warfarin', 10, E, 'Tablet 1 mg', 'Tablet 5 mg'),
  medicine('Tranexamic Acid', 10, V, 'Injection 100 mg/ml 5 ml', 'Tablet 500 mg'),
  medicine('Cyanocobalamin', 10, D, 'Injection 1 mg/ml 1 ml'),
  // 11 Blood products and plasma substitutes
  medicine('Dextran 40', 11, E, 'Infusion 10% 500 ml'),
  medicine('Polygeline', 11, E, 'Infusion 3.5% 500 ml'),
  medicine('Human Albumin', 11, D, 'Infusion 20% 100 ml'),
  // 12 Cardiovascular
  medicine('Amlodipine', 12, V, 'Tablet 2.5 mg', 'Tablet 5 mg', 'Tablet 10 mg'),
  medicine('Atenolol', 12, E, 'Tablet 25 mg', 'Tablet 50 mg'),
  medicine('Metoprolol', 12, E, 'Tablet 25 mg', 'Tablet 50 mg', 'Injection 1 mg/ml 5 ml'),
  medicine('Enalapril', 12, E, 'Tablet 2.5 mg', 'Tablet 5 mg'),
  medicine('Ramipril', 12, E, 'Tablet 2.5 mg', 'Tablet 5 mg'),
  medicine('Losartan', 12, E, 'Tablet 25 mg', 'Tablet 50 mg'),
  medicine('Telmisartan', 12, E, 'Tablet 40 mg'),
  medicine('Hydrochlorothiazide', 12, E, 'Tablet 12.5 mg', 'Tablet 25 mg'),
  medicine('Digoxin', 12, E, 'Tablet 0.25 mg', 'Injection 0.25 mg/ml 2 ml'),
  medicine('Isosorbide Dinitrate', 12, V, 'Tablet 5 mg Sublingual', 'Tablet 10 mg'),
  medicine('Glyceryl Trinitrate', 12, V, 'Tablet 0.5 mg Sublingual', 'Injection 5 mg/ml 5 ml'),
  medicine('Clopidogrel', 12, E, 'Tablet 75 mg'),
  medicine('Atorvastatin', 12, E, 'Tablet 10 mg', 'Tablet 20 mg', 'Tablet 40 mg'),
  medicine('Dopamine', 12, V, 'Injection 40 mg/ml 5 ml'),
  medicine('Dobutamine', 12, E, 'Injection 50 mg/ml 5 ml'),
  medicine('Noradrenaline', 12, V, 'Injection 2 mg/ml 2 ml'),
  medicine('Streptokinase', 12, V, 'Injection 15 lakh IU vial'),
  medicine('Labetalol', 12, V, 'Injection 5 mg/ml 4 ml', 'Tablet 100 mg'),
  medicine('Methyldopa', 12, E, 'Tablet 250 mg'),
  medicine('Nifedipine', 12, E, 'Tablet 10 mg', 'Capsule 5 mg'),
  // 13 Dermatological
  medicine('Silver Sulphadiazine', 13, E, 'Cream 1% 50 g', 'Cream 1% 500 g'),
  medicine('Permethrin', 13, E, 'Cream 5% 30 g', 'Lotion 1% 60 ml'),
  medicine('Betamethasone Valerate', 13, D, 'Cream 0.1% 15 g', 'Ointment 0.1% 15 g'),
  medicine('Calamine', 13, D, 'Lotion 100 ml'),
  medicine('Mupirocin', 13, E, 'Ointment 2% 5 g'),
  medicine('Fusidic Acid', 13, D, 'Cream 2% 10 g'),
  medicine('Miconazole', 13, D, 'Cream 2% 15 g', 'Gel Oral 2% 15 g'),
  medicine('Benzoyl Peroxide', 13, D, 'Gel 2.5% 20 g'),
  medicine('Salicylic Acid', 13, D, 'Ointment 6% 30 g'),
  medicine('Gentian Violet', 13, D, 'Lotion 1% 100 ml'),
  // 14 Diagnostic
  medicine('Tuberculin Purified Protein Derivative', 14, E, 'Injection 1 TU/0.1 ml 1 ml'),
  medicine('Fluorescein Sodium', 14, D, 'Eye Drops 1% 5 ml', 'Injection 10% 5 ml'),
  medicine('Iohexol', 14, D, 'Injection 300 mg I/ml 50 ml'),
  // 15 Disinfectants and antiseptics
  medicine('Povidone Iodine', 15, V, 'Lotion 5% 500 ml', 'Ointment 5% 15 g', 'Lotion 10% 100 ml'),
  medicine('Chlorhexidine', 15, E, 'Lotion 5% 500 ml', 'Gel 7.1% 10 g'),
  medicine('Hydrogen Peroxide', 15, E, 'Lotion 6% 500 ml'),
  medicine('Ethyl Alcohol', 15, E, 'Lotion 70% 500 ml'),
  // 16 Diuretics
  medicine('Furosemide', 16, V, 'Tablet 40 mg', 'Injection 10 mg/ml 2 ml'),
  medicine('Spironolactone', 16, E, 'Tablet 25 mg', 'Tablet 50 mg'),
  medicine('Mannitol', 16, V, 'Infusion 20% 100 ml', 'Infusion 20% 350 ml'),
  medicine('Acetazolamide', 16, D, 'Tablet 250 mg'),
  // 17 Gastrointestinal
  medicine('Omeprazole', 17, E, 'Capsule 20 mg'),
  medicine('Pantoprazole', 17, E, 'Tablet 40 mg', 'Injection 40 mg vial'),
  medicine('Ranitidine', 17, E, 'Tablet 150 mg', 'Injection 25 mg/ml 2 ml'),
  medicine('Ondansetron', 17, E, 'Tablet 4 mg', 'Injection 2 mg/ml 2 ml', 'Syrup 2 mg/5 ml 30 ml'),
  medicine('Metoclopramide', 17, E, 'Tablet 10 mg', 'Injection 5 mg/ml 2 ml'),
  medicine('Domperidone', 17, D, 'Tablet 10 mg', 'Suspension 1 mg/ml 30 ml'),
  medicine('Dicyclomine', 17, E, 'Tablet 10 mg', 'Injection 10 mg/ml 2 ml'),
  medicine('Oral Rehydration Salts', 17, V, 'Oral Powder 20.5 g sachet'),
  medicine('Zinc Sulphate', 17, V, 'Tablet Dispersible 20 mg', 'Syrup 20 mg/5 ml 60 ml'),
  medicine('Lactulose', 17, D, 'Syrup 10 g/15 ml 100 ml'),
  medicine('Bisacodyl', 17, D, 'Tablet 5 mg'),
  medicine(
    'Magnesium Hydroxide and Aluminium Hydroxide',
    17,
    D,
    'Suspension 170 ml',
    'Tablet Chewable',
  ),
  medicine('Hyoscine Butylbromide', 17, E, 'Tablet 10 mg', 'Injection 20 mg/ml 1 ml'),
  // 18 Hormones and endocrine
  medicine('Insulin Regular', 18, V, 'Injection 40 IU/ml 10 ml', 'Injection 100 IU/ml 10 ml'),
  medicine('Insulin Isophane (NPH)', 18, V, 'Injection 40 IU/ml 10 ml'),
  medicine('Premixed Insulin 30:70', 18, E, 'Injection 40 IU/ml 10 ml'),
  medicine('Metformin', 18, V, 'Tablet 500 mg', 'Tablet 1000 mg'),
  medicine('Glimepiride', 18, E, 'Tablet 1 mg', 'Tablet 2 mg'),
  medicine('Gliclazide', 18, E, 'Tablet 40 mg', 'Tablet 80 mg'),
  medicine('Levothyroxine', 18, E, 'Tablet 25 mcg', 'Tablet 50 mcg', 'Tablet 100 mcg'),
  medicine('Carbimazole', 18, E, 'Tablet 5 mg'),
  medicine('Prednisolone', 18, V, 'Tablet 5 mg', 'Tablet 10 mg', 'Syrup 5 mg/5 ml 60 ml'),
  medicine('Dexamethasone', 18, V, 'Injection 4 mg/ml 2 ml', 'Tablet 0.5 mg'),
  medicine('Methylprednisolone', 18, E, 'Injection 500 mg vial'),
  medicine('Ethinylestradiol and Levonorgestrel', 18, E, 'Tablet 0.03/0.15 mg'),
  medicine('Levonorgestrel', 18, E, 'Tablet 1.5 mg'),
  medicine('Medroxyprogesterone Acetate', 18, E, 'Injection 150 mg/ml 1 ml'),
  medicine('Norethisterone', 18, D, 'Tablet 5 mg'),
  medicine('Clomiphene Citrate', 18, D, 'Tablet 50 mg'),
  // 19 Immunologicals
  medicine('Tetanus and Diphtheria (Td)', 19, V, 'Vaccine 5 ml vial'),
  medicine('Measles and Rubella', 19, V, 'Vaccine 10 dose vial'),
  medicine('BCG', 19, V, 'Vaccine 10 dose vial'),
  medicine('Oral Poliomyelitis (bOPV)', 19, V, 'Vaccine 20 dose vial'),
  medicine('Inactivated Poliomyelitis (fIPV)', 19, V, 'Vaccine 5 dose vial'),
  medicine('Pentavalent (DPT-HepB-Hib)', 19, V, 'Vaccine 10 dose vial'),
  medicine('Hepatitis B', 19, E, 'Vaccine 10 dose vial', 'Immunoglobulin 100 IU vial'),
  medicine('Rotavirus', 19, E, 'Vaccine 5 dose vial'),
  medicine('Pneumococcal Conjugate', 19, E, 'Vaccine 4 dose vial'),
  medicine('Rabies', 19, V, 'Vaccine 1 ml vial', 'Immunoglobulin 300 IU/2 ml'),
  medicine('Tetanus Immunoglobulin', 19, E, 'Immunoglobulin 250 IU vial'),
  medicine('Anti-D Immunoglobulin', 19, E, 'Immunoglobulin 300 mcg vial'),
  medicine('Japanese Encephalitis', 19, D, 'Vaccine 5 dose vial'),
  medicine('Anti Diphtheria', 19, D, 'Serum 10000 IU vial'),
  // 20 Muscle relaxants and cholinesterase inhibitors
  medicine('Succinylcholine', 20, V, 'Injection 50 mg/ml 2 ml'),
  medicine('Vecuronium', 20, E, 'Injection 4 mg vial'),
  medicine('Atracurium', 20, E, 'Injection 10 mg/ml 2.5 ml'),
  medicine('Baclofen', 20, D, 'Tablet 10 mg'),
  medicine('Pyridostigmine', 20, D, 'Tablet 60 mg'),
  // 21 Ophthalmological
  medicine(
    'Chloramphenicol',
    21,
    E,
    'Eye Drops 0.5% 5 ml',
    'Eye Ointment 1% 4 g',
    'Capsule 250 mg',
  ),
  medicine('Moxifloxacin', 21, E, 'Eye Drops 0.5% 5 ml'),
  medicine('Tropicamide', 21, D, 'Eye Drops 1% 5 ml'),
  medicine('Timolol', 21, E, 'Eye Drops 0.5% 5 ml'),
  medicine('Prednisolone Acetate', 21, D, 'Eye Drops 1% 5 ml'),
  medicine('Pilocarpine', 21, D, 'Eye Drops 2% 5 ml'),
  medicine('Carboxymethylcellulose', 21, D, 'Eye Drops 0.5% 10 ml'),
  medicine('Xylometazoline', 21, D, 'Nasal Drops 0.1% 10 ml', 'Nasal Drops 0.05% 10 ml Paediatric'),
  // 22 Oxytocics and antioxytocics
  medicine('Oxytocin', 22, V, 'Injection 5 IU/ml 1 ml', 'Injection 10 IU/ml 1 ml'),
  medicine('Misoprostol', 22, V, 'Tablet 200 mcg', 'Tablet 25 mcg'),
  medicine('Methylergometrine', 22, E, 'Injection 0.2 mg/ml 1 ml', 'Tablet 0.125 mg'),
  medicine('Carboprost Tromethamine', 22, E, 'Injection 250 mcg/ml 1 ml'),
  medicine('Mifepristone', 22, E, 'Tablet 200 mg'),
  medicine('Isoxsuprine', 22, D, 'Tablet 10 mg', 'Injection 5 mg/ml 2 ml'),
  // 23 Psychotherapeutic
  medicine('Amitriptyline', 23, E, 'Tablet 10 mg', 'Tablet 25 mg'),
  medicine('Fluoxetine', 23, E, 'Capsule 20 mg'),
  medicine('Escitalopram', 23, D, 'Tablet 10 mg'),
  medicine('Haloperidol', 23, E, 'Tablet 1.5 mg', 'Tablet 5 mg', 'Injection 5 mg/ml 1 ml'),
  medicine('Risperidone', 23, E, 'Tablet 1 mg', 'Tablet 2 mg'),
  medicine('Olanzapine', 23, E, 'Tablet 5 mg', 'Tablet 10 mg'),
  medicine('Lithium Carbonate', 23, D, 'Tablet 300 mg'),
  medicine('Lorazepam', 23, E, 'Tablet 1 mg', 'Injection 2 mg/ml 1 ml'),
  medicine('Alprazolam', 23, D, 'Tablet 0.25 mg', 'Tablet 0.5 mg'),
  medicine('Clonazepam', 23, D, 'Tablet 0.5 mg'),
  // 24 Respiratory
  medicine(
    'Salbutamol',
    24,
    V,
    'Tablet 2 mg',
    'Tablet 4 mg',
    'Syrup 2 mg/5 ml 100 ml',
    'Inhaler 100 mcg/dose 200 doses',
    'Respirator Solution 5 mg/ml 15 ml',
  ),
  medicine(
    'Budesonide',
    24,
    E,
    'Inhaler 200 mcg/dose 200 doses',
    'Respirator Solution 0.5 mg/2 ml',
  ),
  medicine(
    'Ipratropium Bromide',
    24,
    E,
    'Inhaler 20 mcg/dose 200 doses',
    'Respirator Solution 250 mcg/ml 15 ml',
  ),
  medicine('Beclomethasone', 24, E, 'Inhaler 50 mcg/dose 200 doses'),
  medicine('Theophylline and Etofylline', 24, D, 'Tablet 23/77 mg', 'Injection 2 ml'),
  medicine('Aminophylline', 24, E, 'Injection 25 mg/ml 10 ml'),
  medicine('Montelukast', 24, D, 'Tablet 10 mg'),
  medicine('Dextromethorphan', 24, D, 'Syrup 10 mg/5 ml 100 ml'),
  medicine('Ambroxol', 24, D, 'Syrup 15 mg/5 ml 100 ml', 'Tablet 30 mg'),
  // 25 Solutions correcting water, electrolyte and acid-base disturbances
  medicine(
    'Sodium Chloride',
    25,
    V,
    'Infusion 0.9% 500 ml',
    'Infusion 0.9% 100 ml',
    'Infusion 3% 100 ml',
    'Nasal Drops 0.65% 15 ml',
  ),
  medicine(
    'Dextrose',
    25,
    V,
    'Infusion 5% 500 ml',
    'Infusion 10% 500 ml',
    'Injection 25% 25 ml',
    'Injection 50% 25 ml',
  ),
  medicine('Dextrose with Sodium Chloride', 25, V, 'Infusion 5% + 0.9% 500 ml'),
  medicine('Compound Sodium Lactate (Ringer Lactate)', 25, V, 'Infusion 500 ml'),
  medicine(
    'Potassium Chloride',
    25,
    V,
    'Injection 150 mg/ml 10 ml',
    'Oral Solution 500 mg/5 ml 200 ml',
  ),
  medicine('Sodium Bicarbonate', 25, V, 'Injection 7.5% 10 ml', 'Injection 8.4% 25 ml'),
  medicine('Water for Injection', 25, E, 'Injection 5 ml', 'Injection 10 ml'),
  medicine('Multiple Electrolytes with Dextrose (Isolyte P)', 25, E, 'Infusion 500 ml'),
  medicine('Mannitol and Glycerin', 25, D, 'Infusion 10% 350 ml'),
  // 26 Vitamins and minerals
  medicine('Vitamin A', 26, V, 'Oral Solution 1 lakh IU/ml 100 ml', 'Capsule 2 lakh IU'),
  medicine(
    'Vitamin D3 (Cholecalciferol)',
    26,
    E,
    'Tablet 1000 IU',
    'Oral Solution 400 IU/ml 15 ml',
    'Capsule 60000 IU',
  ),
  medicine(
    'Calcium Carbonate',
    26,
    E,
    'Tablet 500 mg',
    'Tablet 500 mg with Vitamin D3 250 IU',
    'Suspension 250 mg/5 ml 200 ml',
  ),
  medicine('Thiamine', 26, E, 'Tablet 100 mg', 'Injection 100 mg/ml 1 ml'),
  medicine('Pyridoxine', 26, E, 'Tablet 10 mg', 'Tablet 40 mg'),
  medicine('Vitamin B Complex', 26, D, 'Tablet', 'Syrup 200 ml', 'Injection 10 ml'),
  medicine('Ascorbic Acid', 26, D, 'Tablet 100 mg', 'Tablet 500 mg'),
  medicine('Nicotinamide', 26, D, 'Tablet 50 mg'),
  medicine('Multivitamin', 26, D, 'Drops 15 ml', 'Syrup 100 ml', 'Tablet'),
  // 27 Ear, nose and throat
  medicine('Ciprofloxacin and Dexamethasone', 27, E, 'Ear Drops 0.3%/0.1% 5 ml'),
  medicine('Boric Acid', 27, D, 'Ear Drops 4% 10 ml'),
  medicine('Wax Solvent (Paradichlorobenzene)', 27, D, 'Ear Drops 10 ml'),
  medicine('Budesonide Nasal', 27, D, 'Nasal Drops 64 mcg/dose 120 doses'),
  medicine('Clotrimazole and Lignocaine', 27, D, 'Ear Drops 1%/2% 10 ml'),
];
