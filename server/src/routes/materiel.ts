// The material catalogue, material pages, search and material favourites.
import { requireUser } from '../fail.ts'
import { catalogue, materialPage, searchMaterials, SEARCH_MAX_LENGTH } from '../services/catalogue/catalogue.ts'
import { addFavourite, removeFavourite } from '../services/catalogue/favourites.ts'
import { defineGroup, preparedAnswer, type HandlerContext } from './define.ts'

/**
 * Serves the catalogue, single materials, search and favourites by reading the form and calling
 * the catalogue services. Reading works without a sign-in, with null standing for the missing user
 * id; changing favourites needs a user. `materialId` takes the field name as a parameter because
 * the detail form sends `Materiel_Id` and the favourite forms send `Materiel_id`.
 */
const materialId = (ctx: HandlerContext, name: string) => ctx.form.id(name, { label: '物料编号' })
/**
 * Used by the search alone; a form without a page number asks for page 1.
 */
const page = (ctx: HandlerContext) => ctx.form.int('page', { min: 1, max: 1_000_000, default: 1, label: '页码' })

export const routes = defineGroup('materiel', {
  MaterielListALL: async (ctx) => preparedAnswer(await catalogue(ctx.db)),

  // `page` is sent by the phone but means nothing for one material.
  MaterielDetail: (ctx) => materialPage(ctx.db, materialId(ctx, 'Materiel_Id'), ctx.user?.id ?? null),

  SearchList: (ctx) =>
    searchMaterials(
      ctx.db,
      ctx.form.text('Search', { max: SEARCH_MAX_LENGTH, label: '搜索内容' }),
      page(ctx),
      ctx.user?.id ?? null,
    ),

  Collection_Add: async (ctx) => {
    const user = requireUser(ctx)
    // The write is awaited, so a failure rejects the handler instead of being lost after the
    // answer.
    await addFavourite(ctx.db, user.id, materialId(ctx, 'Materiel_id'), ctx.services.clock.now())
  },

  Collection_Del: async (ctx) => {
    const user = requireUser(ctx)
    await removeFavourite(ctx.db, user.id, materialId(ctx, 'Materiel_id'))
  },
})
