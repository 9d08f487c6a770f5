package com.reactnativecommunity.webview;

public class RNCBasicAuthCredential { public String username; public String password; }
