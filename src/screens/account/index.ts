// What other folders may use of the account screens.
export { Addresses } from './Addresses';
export { LocationEnable } from './LocationEnable';
export { Profile } from './Profile';
export { SetLocation } from './SetLocation';
export { hasWaitingOrder, placeWaitingOrder } from './waitingOrder';
