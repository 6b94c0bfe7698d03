// Every route module, one per endpoint group. The registrar (plugins/api.ts) mounts them from here.
import type { RouteGroup } from './define.ts'
import { routes as CarouselMap } from './CarouselMap.ts'
import { routes as home } from './index.ts'
import { routes as file } from './file.ts'
import { routes as user } from './user.ts'
import { routes as luckDraw } from './luckDraw.ts'
import { routes as materiel } from './materiel.ts'
import { routes as ShoppingCart } from './ShoppingCart.ts'
import { routes as Formula } from './Formula.ts'
import { routes as Design } from './Design.ts'
import { routes as Opening } from './Opening.ts'
import { routes as Device } from './Device.ts'
import { routes as Franchisee } from './Franchisee.ts'
import { routes as Subscribe } from './Subscribe.ts'
import { routes as order } from './order.ts'
import { routes as video } from './video.ts'
import { routes as dtApi } from './dtApi.ts'
import { routes as wxApi } from './wxApi.ts'
import { routes as appLogin } from './appLogin.ts'
import { routes as extra } from './extra.ts'

/**
 * Collects the RouteGroup objects that the route modules export into one list for the registrar.
 * Each module names its export `routes`, so the imports are aliased; the alias is local, and the
 * group name travels inside the object, as with `home`, whose group is 'index'. A new module must
 * be both imported and listed here to be mounted. A group without handlers, such as dtApi, may
 * stand in the list.
 */
export const routeGroups: readonly RouteGroup[] = [
  CarouselMap,
  home,
  file,
  user,
  luckDraw,
  materiel,
  ShoppingCart,
  Formula,
  Design,
  Opening,
  Device,
  Franchisee,
  Subscribe,
  order,
  video,
  dtApi,
  wxApi,
  appLogin,
  extra,
]
