// The terms and privacy pages are plain text: only the shared look.
import './web.css';
