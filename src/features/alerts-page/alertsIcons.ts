// The icons the page draws.
export {
  arrowForward,
  createOutline,
  locateOutline,
  megaphoneOutline,
  notificationsOffOutline,
  notificationsOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';
