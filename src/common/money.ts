// The money rules live with the other rules the demo service shares (src/shared/); the
// client's own code keeps reading them from here.
export * from '../shared/money'
