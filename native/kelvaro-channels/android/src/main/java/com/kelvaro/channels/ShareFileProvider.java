package com.kelvaro.channels;

import androidx.core.content.FileProvider;

/**
 * The share channel's own provider (paths: res/xml/kelvaro_share_paths.xml, named in the
 * manifest), so that it neither depends on nor collides with a FileProvider the host app
 * declares itself: a manifest may name one provider class only once.
 */
public class ShareFileProvider extends FileProvider {}
