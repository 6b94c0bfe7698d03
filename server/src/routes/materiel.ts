// The material catalogue, material pages, search and material favourites.
import { requireUser } from '../fail.ts'
import { catalogue, materialPage, searchMaterials } from '../services/catalogue/catalogue.ts'
import { addFavourite, removeFavourite } from '../services/catalogue/favourites.ts'
import { defineGroup, preparedAnswer } from './define.ts'

/**
 * Hands each request to the catalogue services; changing favourites demands a signed-in user,
 * while the material page and search take a null user id from a signed-out caller.
 */
export const routes = defineGroup('materiel', {
  MaterielListALL: async (ctx) => preparedAnswer(await catalogue(ctx.db)),

  MaterielDetail: ({ params, db, user }) => materialPage(db, params.Materiel_Id, user?.id ?? null),

  SearchList: ({ params, db, user }) => searchMaterials(db, params.Search, params.page, user?.id ?? null),

  Collection_Add: async (ctx) => {
    // The favourite is tied to the signed-in user's id, so the request names only the material.
    const user = requireUser(ctx)
    await addFavourite(ctx.db, user.id, ctx.params.Materiel_id, ctx.services.clock.now())
  },

  Collection_Del: async (ctx) => {
    const user = requireUser(ctx)
    await removeFavourite(ctx.db, user.id, ctx.params.Materiel_id)
  },
})
