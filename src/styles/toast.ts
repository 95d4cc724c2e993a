/*
 * The kit's toast at start: its widget stylesheets as modules of the entry, in the order each
 * builds on the one before, then the icon glyphs it needs (toast.css).
 *
 * They are imported here, not with `@import` inside a stylesheet: an `@import` copies the rules into
 * the entry's stylesheet, and a screen that brings the same widgets (any popup, sheet or picker) would
 * then add a second copy later in the page, whose `.van-popup` background outranks `.van-toast`'s
 * on every later screen. As modules they are in the page once, and later screens reuse them.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
