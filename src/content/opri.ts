import { infoPage } from './infoPage.ts';

/** About the app. */
export default infoPage('opri.php', 'opri');
