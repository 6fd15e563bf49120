/*
 * Answers signed-in customers' requests for the product and vehicle lists from which choices are
 * made. The statements are prepared once at registration, and their column aliases are the field
 * names of the answers, so renaming an alias changes what clients receive. Lists that hang on a
 * category first pass its id through category(), and the models route checks its make in the same
 * way. A known parent without entries gives an empty list; an unknown one is reported as not
 * found.
 */
import type { FastifyInstance } from 'fastify';

import { answers, parseId, type AppContext } from '../context';
import { notFound } from '../lib/errors';
import { ANSWERS } from '../records';

/** Categories, sections, covers, vehicle makes and models, business lines: signed-in reads. */
export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.authenticate };

  const categories = db.prepare(
    `SELECT id AS category_id, name AS category, business_line_id, custom_category_id
     FROM product_categories WHERE sold_in_app = 1 ORDER BY id`,
  );
  // Has the same sold_in_app condition as the list above, so a category that is not listed cannot
  // be opened by its id either.
  const categoryById = db.prepare(
    'SELECT id, business_line_id FROM product_categories WHERE id = ? AND sold_in_app = 1',
  );
  const sections = db.prepare(
    `SELECT s.id AS section_id, s.name AS section_name, c.business_line_id, s.category_id
     FROM product_sections s JOIN product_categories c ON c.id = s.category_id
     WHERE s.category_id = ? ORDER BY s.id`,
  );
  const covers = db.prepare(
    `SELECT v.id AS cover_id, v.name AS cover_name, v.category_id, c.business_line_id
     FROM product_covers v JOIN product_categories c ON c.id = v.category_id
     WHERE v.category_id = ? ORDER BY v.id`,
  );
  // Makes and categories are linked through a table of pairs, so one make can appear under several
  // categories.
  const makes = db.prepare(
    `SELECT m.id AS make_id, m.name AS make_name FROM vehicle_makes m
     JOIN vehicle_make_categories mc ON mc.make_id = m.id WHERE mc.category_id = ? ORDER BY m.name`,
  );
  const bodyTypes = db.prepare(
    'SELECT id AS body_type_id, name AS body_type_name FROM body_types WHERE category_id = ? ORDER BY id',
  );
  const makeById = db.prepare('SELECT id FROM vehicle_makes WHERE id = ?');
  const models = db.prepare(
    'SELECT id AS model_id, name AS model_name, make_id FROM vehicle_models WHERE make_id = ? ORDER BY name',
  );
  // The quoted alias ends in a space, so the key in each row does too; trimming it would rename
  // the field.
  const businessLines = db.prepare(
    `SELECT id AS business_line_id, name AS business_line, code AS custom_business_line_id,
            rate AS "rate " FROM business_lines ORDER BY id`,
  );

  // Returns the parsed number, so callers query with a checked id and not the raw path text.
  function category(id: string): number {
    const categoryId = parseId(id);
    if (categoryId === null || !categoryById.get(categoryId)) throw notFound('Product category');
    return categoryId;
  }

  app.get(
    '/api/v1/get_all_product_category',
    { ...answers(ANSWERS.categories), ...signedIn },
    async () => ({
      status: true,
      product_category: categories.all(),
    }),
  );

  app.get(
    '/api/v1/get_product_section_by_category_id/:id',
    { ...answers(ANSWERS.sections), ...signedIn },
    async (request) => ({
      status: true,
      product_section: sections.all(category((request.params as { id: string }).id)),
    }),
  );

  app.get(
    '/api/v1/get_product_cover_by_category_id/:id',
    { ...answers(ANSWERS.covers), ...signedIn },
    async (request) => ({
      status: true,
      product_cover: covers.all(category((request.params as { id: string }).id)),
    }),
  );

  app.get(
    '/api/v1/get_vehicle_make/:id',
    { ...answers(ANSWERS.vehicleMakes), ...signedIn },
    async (request) => {
      // Resolved once for both lists, before either is read.
      const categoryId = category((request.params as { id: string }).id);
      return {
        status: true,
        vehicle_make: makes.all(categoryId),
        body_type: bodyTypes.all(categoryId),
      };
    },
  );

  app.get(
    '/api/v1/get_vehicle_model_by_make_id/:id',
    { ...answers(ANSWERS.vehicleModels), ...signedIn },
    async (request) => {
      const makeId = parseId((request.params as { id: string }).id);
      // The make is checked on its own, without regard to any category.
      if (makeId === null || !makeById.get(makeId)) throw notFound('Vehicle make');
      return { status: true, vehicle_model: models.all(makeId) };
    },
  );

  app.get(
    '/api/v1/get_business_line',
    { ...answers(ANSWERS.businessLines), ...signedIn },
    async () => ({
      status: true,
      business_line: businessLines.all(),
    }),
  );
}
