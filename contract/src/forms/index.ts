// Every declared form, keyed by endpoint key: what the server reads each endpoint's request with. The
// phone imports none of this at run time; its types come through the endpoint entries (endpoints/).
// An endpoint whose group is not converted yet has no entry here and reads its fields with the form
// reader's accessors in its route (server/src/routes/README.md).
import { keyedForms } from './fields.ts'
import { ShoppingCartForms } from './ShoppingCart.ts'

export * from './fields.ts'

export const forms = {
  ...keyedForms('ShoppingCart', ShoppingCartForms),
}

export type Forms = typeof forms
