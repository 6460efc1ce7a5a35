/*
 * Answers pick lists from the signed-in organisation's archive store. The employee, driver and
 * vehicle lists are narrowed by a text field of the request, the business scopes by name and
 * category, while the organisations go back unfiltered. Nothing here changes the store.
 */
import type { OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { archiveStore, employeeItem, type EmployeeArchive, isDriver, textContains } from '../archive-store'

// `category` and `onlyViewCdtOrg` are the server's to interpret; the demo lists every employee of
// the signed-in organisation whose name holds the search text.
function employeeItems(employees: EmployeeArchive[], name: string | undefined) {
  return employees.filter(employee => textContains(employee.basic.name, name)).map(employeeItem)
}

function categoriesOf(text: string | undefined): string[] {
  // Dropping empty pieces matters because splitting an empty text gives one empty string: an
  // absent text yields [], and "3,,5" yields "3" and "5".
  return (text ?? '').split(',').filter(Boolean)
}

export const routes: OrgRoutes = {
  '/app/emp/combo': (_request, context) => ok(employeeItems(archiveStore(context).employees, context.fields.name)),
  '/app/emp/comboForDriver': (_request, context) => ok(employeeItems(archiveStore(context).employees.filter(isDriver), context.fields.name)),
  '/app/veh/combo': (_request, context) => ok(archiveStore(context).vehicles
    .filter(vehicle => textContains(vehicle.basic.vno, context.fields.vno))
    .map(vehicle => ({ value: vehicle.basic.vehId, text: vehicle.basic.vno }))),
  '/app/org/combo': (_request, context) => ok(archiveStore(context).organisations),
  '/app/bizScope/list': (_request, context) => {
    const categories = categoriesOf(context.fields.category)
    // No categories means no restriction, so the name alone decides.
    return ok(archiveStore(context).bizScopes.filter(scope =>
      (categories.length === 0 || categories.includes(scope.category)) && textContains(scope.name, context.fields.name)))
  },
}
