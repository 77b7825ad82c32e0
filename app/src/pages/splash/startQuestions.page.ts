// Run by the page as it loads, before the app's code.
import { askStartQuestions } from './startQuestions';

window.tvStartQuestions = askStartQuestions();
