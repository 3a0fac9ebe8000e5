export { contactInitials, memberInitial, userInitials } from './initials';
export { clockTime, dayDifference, dayLabel, listTime, monthDay, relativeTime, weekdayShort } from './time';
export { clipPosition, durationText } from './duration';
export { firstName } from './first-name';
export { countText } from './count';
