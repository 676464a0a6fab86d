// The plugin's own FileProvider: a class of its own keeps its manifest entry apart from the app's
// androidx FileProvider, which has another authority and other paths.
package com.lihe.html5apptiktok;

import androidx.core.content.FileProvider;

public class Html5appTiktokFileProvider extends FileProvider {}
