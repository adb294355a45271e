// Code tables that the client and the demo service both compare against. The client's
// type modules re-export them under the same names; the service imports them from here.
// One file per area, so a page's chunk carries only the tables its own code compares
// with (a module's exports all go where the module goes).

export * from './codes/orders'
export * from './codes/tours'
export * from './codes/journal'
export * from './codes/camp'
export * from './codes/account'
export * from './codes/enrolment'
export * from './codes/academy'
export * from './codes/volunteers'
export * from './codes/settlement'
export * from './codes/stations'
