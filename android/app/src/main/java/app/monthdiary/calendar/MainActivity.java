package app.monthdiary.calendar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
