import { infoPage } from './infoPage.ts';

/** About us, reached from "/ucher/". */
export default infoPage('ucher.php', 'o_nas');
