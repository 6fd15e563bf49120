/*
 * Holds the reference data for countries, products, vehicles, additional covers and claims as
 * plain arrays, and writes it to the database in one pass. Rows point to each other by the ids
 * written in the arrays, so an id must stay in step wherever it is used, including the demo seed,
 * which names several of them directly. insertMasterData inserts parents before the rows that
 * refer to them. Several arrays are spread straight into the statements, so the order of values in
 * a tuple is the order of columns. It expects empty tables: running it again would fail on the
 * first country's primary key.
 */
import type { Database } from 'better-sqlite3';

/*
 * The master data of the stand-in. Places are ordinary East African towns; every make, model,
 * company and number is invented for this app.
 */

export const COUNTRIES: [id: number, name: string, diallingCode: string, towns: string[]][] = [
  [1, 'Kenya', '+254', ['Nairobi', 'Mombasa', 'Kisumu', 'Nakuru', 'Eldoret']],
  [2, 'Uganda', '+256', ['Kampala', 'Entebbe', 'Jinja', 'Gulu']],
  [3, 'Tanzania', '+255', ['Dar es Salaam', 'Arusha', 'Dodoma', 'Mwanza']],
  [4, 'Rwanda', '+250', ['Kigali', 'Huye', 'Musanze']],
];

/**
 * No ids are given, so SQLite numbers the rows in this order, starting at 1 in an empty table. The
 * demo seed finds 'Software developer' by its name, so that text must stay as it is.
 */
const OCCUPATIONS = [
  'Accountant',
  'Driver',
  'Engineer',
  'Farmer',
  'Nurse',
  'Software developer',
  'Student',
  'Teacher',
  'Trader',
  'Self-employed',
  'Retired',
  'Other',
];

/**
 * The position decides the id: 'Individual' becomes 1, which the demo customer uses as a literal.
 * Put new types at the end so that existing numbers keep their meaning.
 */
const CUSTOMER_TYPES = ['Individual', 'Sole proprietor', 'Company', 'Group'];

/** id, name, code, rate */
const BUSINESS_LINES: [number, string, string, number][] = [
  [1, 'Motor', 'MOT', 4],
  [2, 'Fire & Property', 'FIR', 1],
  [3, 'Marine Cargo', 'MAR', 2],
  [4, 'Personal Accident', 'PAC', 3],
  [5, 'Travel', 'TRV', 2],
];

/**
 * id, business line, name, custom id, sold in the app, certificate class, needs tonnage,
 * needs frame number (and third-party answer and motor document), rate per tonne
 */
const CATEGORIES: [number, number, string, number, number, string, number, number, number][] = [
  [1, 1, 'Private Car', 101, 1, 'Type C (private)', 0, 0, 0],
  [2, 1, 'Commercial Vehicle', 102, 1, 'Type B (commercial)', 1, 0, 250],
  [3, 1, 'Motorcycle', 103, 1, 'Type D (motorcycle)', 0, 1, 0],
  [4, 2, 'Home Cover', 201, 0, 'none', 0, 0, 0],
];

/** id, category, name, loading in per cent */
const SECTIONS: [number, number, string, number][] = [
  [1, 1, 'Private use', 0],
  [2, 1, 'Private and business use', 10],
  [3, 2, 'Carriage of own goods', 0],
  [4, 2, 'General cartage', 15],
  [5, 3, 'Private rider', 0],
  [6, 3, 'Courier and delivery', 20],
  [7, 4, 'Owner-occupied home', 0],
];

/** id, category, name, abbreviation, basic rate in per cent of the estimate, minimum premium */
const COVERS: [number, number, string, string, number, number][] = [
  [1, 1, 'Comprehensive', 'COMP', 4, 15000],
  [2, 1, 'Third Party, Fire and Theft', 'TPFT', 2.5, 10000],
  [3, 1, 'Third Party Only', 'TPO', 0, 7500],
  [4, 2, 'Comprehensive', 'COMP', 4.5, 20000],
  [5, 2, 'Third Party Only', 'TPO', 0, 10000],
  [6, 3, 'Comprehensive', 'COMP', 5, 5000],
  [7, 3, 'Third Party Only', 'TPO', 0, 3000],
  [8, 4, 'Buildings and Contents', 'B&C', 0.2, 5000],
];

/**
 * Keyed by the abbreviation in COVERS, so covers of different categories share a text: COMP serves
 * covers 1, 4 and 6. A new abbreviation needs an entry here, otherwise the insert fails because
 * the summary column may not be null.
 */
const COVER_SUMMARIES: Record<string, string> = {
  COMP: 'Loss of or damage to the vehicle, and third-party bodily injury and property damage',
  TPFT: 'Third-party bodily injury and property damage, fire and theft of the vehicle',
  TPO: 'Third-party bodily injury and property damage',
  'B&C': 'Fire, burglary and water damage to the home and its contents',
};

/**
 * Category id with its body types. Category 4, Home Cover, has no entry because it insures no
 * vehicle.
 */
const BODY_TYPES: [number, string[]][] = [
  [1, ['Saloon', 'Hatchback', 'Station Wagon', 'SUV', 'Double Cabin Pick-up']],
  [2, ['Pick-up', 'Panel Van', 'Lorry', 'Tipper', 'Tanker']],
  [3, ['Standard', 'Scooter', 'Off-road']],
];

/** make id, name, categories, models */
const MAKES: [number, string, number[], string[]][] = [
  [1, 'Kestrel', [1], ['Aria', 'Brava', 'Corsa Estate']],
  [2, 'Marlow', [1, 2], ['City', 'Ranger X', 'Workmate']],
  [3, 'Orrin', [1], ['Sable', 'Vale 4x4']],
  [4, 'Tembo Motors', [2], ['T-150', 'Hauler 7', 'Hauler 12']],
  [5, 'Vantor', [2], ['Cargo 3.5', 'Tipper 10']],
  [6, 'Swala', [3], ['125', '150 Trail']],
  [7, 'Duma Moto', [3], ['Scoot 110', 'Rider 200']],
];

interface AdditionalCoverSeed {
  id: number;
  /**
   * An id from CATEGORIES. A cover offered in several categories is listed once for each, with its
   * own id and amounts: Excess Protector is 1 for private cars and 6 for commercial vehicles.
   */
  category: number;
  title: string;
  description: string;
  /**
   * Kept as text, as in the database column, so '0.25' is stored exactly as written. What the
   * number means depends on rateType: '10' with P is a percentage, '3000' with F is an amount.
   */
  rate: string;
  maxRate: number;
  minimum: number;
  calculationType: 'P' | 'S' | 'I';
  rateType: 'P' | 'F';
  /**
   * More than a label: insertMasterData compares it with 'pvt', 'windscreen' and 'rider_pa' to set
   * the claimable flag and the limits. Changing one of these words here alone would silently turn
   * those values into 0.
   */
  coverType: string;
  /**
   * Describes the input for an amount the customer types. The covers with calculation type I (4,
   * 5, 8 and 12) have it and the others do not.
   */
  extraField?: [type: string, name: string];
}

/*
 * Every calculation type ("P" on the premium, "S" on the vehicle estimate, "I" an amount the
 * customer types) and both rate types ("P" per cent, "F" flat: the rate is added to the base).
 */
const ADDITIONAL_COVERS: AdditionalCoverSeed[] = [
  {
    id: 1,
    category: 1,
    title: 'Excess Protector',
    description: 'Waives the own-damage excess on a claim',
    rate: '10',
    maxRate: 10,
    minimum: 3000,
    calculationType: 'P',
    rateType: 'P',
    coverType: 'excess',
  },
  {
    id: 2,
    category: 1,
    title: 'Political Violence and Terrorism',
    description: 'Damage from riots, strikes and political violence',
    rate: '0.25',
    maxRate: 1,
    minimum: 2500,
    calculationType: 'S',
    rateType: 'P',
    coverType: 'pvt',
  },
  {
    id: 3,
    category: 1,
    title: 'Loss of Use',
    description: 'A hire car while the vehicle is repaired after a claim',
    rate: '3000',
    maxRate: 3000,
    minimum: 0,
    calculationType: 'P',
    rateType: 'F',
    coverType: 'loss_of_use',
  },
  {
    id: 4,
    category: 1,
    title: 'Windscreen Extension',
    description: 'Windscreen and windows above the standard limit; enter the premium quoted',
    rate: '0',
    maxRate: 0,
    minimum: 0,
    calculationType: 'I',
    rateType: 'P',
    coverType: 'windscreen',
    extraField: ['number', 'Windscreen premium'],
  },
  {
    id: 5,
    category: 1,
    title: 'Entertainment System',
    description: 'Radio and screens fitted after purchase; enter the premium quoted',
    rate: '0',
    maxRate: 0,
    minimum: 0,
    calculationType: 'I',
    rateType: 'P',
    coverType: 'entertainment',
    extraField: ['number', 'Entertainment premium'],
  },
  {
    id: 6,
    category: 2,
    title: 'Excess Protector',
    description: 'Waives the own-damage excess on a claim',
    rate: '10',
    maxRate: 10,
    minimum: 4000,
    calculationType: 'P',
    rateType: 'P',
    coverType: 'excess',
  },
  {
    id: 7,
    category: 2,
    title: 'Political Violence and Terrorism',
    description: 'Damage from riots, strikes and political violence',
    rate: '0.3',
    maxRate: 1,
    minimum: 3000,
    calculationType: 'S',
    rateType: 'P',
    coverType: 'pvt',
  },
  {
    id: 8,
    category: 2,
    title: 'Goods in Transit',
    description: 'Goods carried on the vehicle; enter the premium quoted',
    rate: '0',
    maxRate: 0,
    minimum: 0,
    calculationType: 'I',
    rateType: 'P',
    coverType: 'git',
    extraField: ['number', 'Goods in transit premium'],
  },
  {
    id: 9,
    category: 2,
    title: 'Roadside Rescue',
    description: 'Towing to the nearest garage, flat fee on the premium',
    rate: '2500',
    maxRate: 2500,
    minimum: 0,
    calculationType: 'P',
    rateType: 'F',
    coverType: 'rescue',
  },
  {
    id: 10,
    category: 3,
    title: 'Rider Personal Accident',
    description: 'Death or injury of the rider, flat fee on the premium',
    rate: '1500',
    maxRate: 1500,
    minimum: 0,
    calculationType: 'P',
    rateType: 'F',
    coverType: 'rider_pa',
  },
  {
    id: 11,
    category: 3,
    title: 'Political Violence and Terrorism',
    description: 'Damage from riots, strikes and political violence',
    rate: '0.25',
    maxRate: 1,
    minimum: 1000,
    calculationType: 'S',
    rateType: 'P',
    coverType: 'pvt',
  },
  {
    id: 12,
    category: 3,
    title: 'Helmet and Riding Gear',
    description: 'Helmet and protective clothing; enter the premium quoted',
    rate: '0',
    maxRate: 0,
    minimum: 0,
    calculationType: 'I',
    rateType: 'P',
    coverType: 'gear',
    extraField: ['number', 'Gear premium'],
  },
];

/**
 * Code and name. A claim refers to the numeric id, which follows from the position here, and not
 * to the three-letter code; new events belong at the end.
 */
const EVENT_CODES: [string, string][] = [
  ['COL', 'Collision with another vehicle'],
  ['SVA', 'Single vehicle accident'],
  ['THF', 'Theft of the vehicle'],
  ['TOP', 'Theft of parts or accessories'],
  ['FIR', 'Fire'],
  ['WSG', 'Windscreen or glass damage'],
  ['FLD', 'Flood or storm damage'],
  ['MAL', 'Malicious damage'],
];

/**
 * Unlike the event codes, these are not the target of a foreign key: claims.loss_cause is a text
 * column of its own.
 */
const CAUSES_OF_LOSS = [
  'Over-speeding',
  'Brake failure',
  'Poor road conditions',
  'Negligence of another driver',
  'Break-in',
  'Electrical fault',
  'Heavy rain',
  'Falling object',
  'Riot or civil commotion',
  'Other',
];

/** Fills the master-data tables; runs once, as a migration. */
export function insertMasterData(db: Database): void {
  const country = db.prepare('INSERT INTO countries (id, name, dialling_code) VALUES (?, ?, ?)');
  const town = db.prepare('INSERT INTO towns (country_id, name) VALUES (?, ?)');
  // The country goes in before its towns, which refer to it. Countries have fixed ids, while towns
  // are numbered across all countries in order of insertion: Nairobi gets 1 and Kampala, after
  // five Kenyan towns, gets 6.
  for (const [id, name, code, towns] of COUNTRIES) {
    country.run(id, name, code);
    for (const townName of towns) town.run(id, townName);
  }
  const occupation = db.prepare('INSERT INTO occupations (name) VALUES (?)');
  for (const name of OCCUPATIONS) occupation.run(name);
  const customerType = db.prepare('INSERT INTO customer_types (name) VALUES (?)');
  for (const name of CUSTOMER_TYPES) customerType.run(name);

  const line = db.prepare('INSERT INTO business_lines (id, name, code, rate) VALUES (?, ?, ?, ?)');
  // The spread binds the tuple by position, so its order must match the column list above. The
  // same holds for categories, sections, covers and event codes below.
  for (const row of BUSINESS_LINES) line.run(...row);
  // From here the order follows the references: categories need their business line, and sections,
  // covers, body types, make links and additional covers need their category.
  const category = db.prepare(
    `INSERT INTO product_categories
       (id, business_line_id, name, custom_category_id, sold_in_app, certificate_class,
        needs_tonnage, needs_frame_no, tonnage_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of CATEGORIES) category.run(...row);
  const section = db.prepare(
    'INSERT INTO product_sections (id, category_id, name, loading_percent) VALUES (?, ?, ?, ?)',
  );
  for (const row of SECTIONS) section.run(...row);
  const cover = db.prepare(
    `INSERT INTO product_covers (id, category_id, name, abbreviation, basic_rate, minimum_premium, summary)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The summary is the seventh value, looked up by the abbreviation at index 3 of the tuple.
  // Moving that element would break the lookup.
  for (const row of COVERS) cover.run(...row, COVER_SUMMARIES[row[3]]);
  const bodyType = db.prepare('INSERT INTO body_types (category_id, name) VALUES (?, ?)');
  for (const [categoryId, names] of BODY_TYPES) {
    for (const name of names) bodyType.run(categoryId, name);
  }
  const make = db.prepare('INSERT INTO vehicle_makes (id, name) VALUES (?, ?)');
  const makeCategory = db.prepare(
    'INSERT INTO vehicle_make_categories (make_id, category_id) VALUES (?, ?)',
  );
  const model = db.prepare('INSERT INTO vehicle_models (make_id, name) VALUES (?, ?)');
  // A make can serve several categories, so the link is a table of its own: Marlow gets one row
  // for category 1 and one for category 2. Both the links and the models refer to the make, which
  // therefore goes in first.
  for (const [id, name, categories, models] of MAKES) {
    make.run(id, name);
    for (const categoryId of categories) makeCategory.run(id, categoryId);
    // Models are stored with the make in front, as in 'Tembo Motors Hauler 7', and the demo
    // vehicles write their model text in the same form.
    for (const modelName of models) model.run(id, `${name} ${modelName}`);
  }
  const additional = db.prepare(
    `INSERT INTO additional_covers
       (id, category_id, title, description, item_name, rate, max_rate, minimum_amount,
        calculation_type, rate_type, cover_type, extra_field_type, extra_field_name,
        is_claimable, any_one_person, any_one_occurance, any_one_year, created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of ADDITIONAL_COVERS) {
    // Eighteen values in the order of the column list above. The optional pair becomes two columns
    // that are both null when it is absent. The claimable flag and the limits are not in the seed
    // objects but worked out from coverType: a 'pvt' cover gets 1, 0, 1000000 and 3000000,
    // 'windscreen' gets the flag alone, and 'rider_pa' gets just the limit of 500000 per person.
    additional.run(
      c.id,
      c.category,
      c.title,
      c.description,
      c.title.toUpperCase(),
      c.rate,
      c.maxRate,
      c.minimum,
      c.calculationType,
      c.rateType,
      c.coverType,
      c.extraField?.[0] ?? null,
      c.extraField?.[1] ?? null,
      c.coverType === 'pvt' || c.coverType === 'windscreen' ? 1 : 0,
      c.coverType === 'rider_pa' ? 500000 : 0,
      c.coverType === 'pvt' ? 1000000 : 0,
      c.coverType === 'pvt' ? 3000000 : 0,
      '2026-01-05 09:00:00',
    );
  }
  // Event codes and causes depend on no other table, so their place in the order is free.
  const eventCode = db.prepare('INSERT INTO event_codes (code, name) VALUES (?, ?)');
  for (const row of EVENT_CODES) eventCode.run(...row);
  const cause = db.prepare('INSERT INTO causes_of_loss (name) VALUES (?)');
  for (const name of CAUSES_OF_LOSS) cause.run(name);
}
