package com.korva.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
