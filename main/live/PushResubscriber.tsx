// Renews a signed-in member's push subscription whenever the signed-in member changes (the app root mounts it once).
export { PushResubscriber } from './community/PushResubscriber';
