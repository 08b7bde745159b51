import { infoPage } from './infoPage.ts';

/** Technical support. */
export default infoPage('tehpod.php', 'teh');
